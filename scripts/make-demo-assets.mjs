// Draws the demo pictures and synthesises the demo tracks under public/.
// Output is deterministic: every random choice comes from a seeded generator, PNGs are
// written as palette images by a fixed encoder and MP3s carry hand-written ID3v2.3 tags.
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { Mp3Encoder } from '@breezystack/lamejs';
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The root is found from the script's own location, so the output lands in the same place whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

const GALLERY_DIR = 'downloaded_assets/photogallery_1669971550_85fca4d4e4';
const AUDIO_DIR = 'downloaded_assets/audioplayer_1669972012_f4aff3e7e1';
const YOUTUBE_DIR = 'downloaded_assets/youtube_1669972216_19d47ebfe9';
const RADIO_DIR = 'downloaded_assets/radioplayer_1669972384_4587a86807';

const PRIMARY = '#3250B9';
const PRIMARY_DARK = '#233B8C';
const SECONDARY = '#C2185B';

/**
 * Registration has to happen before any picture function runs, since they name these families in
 * their font strings. Each weight gets a family name of its own, so the strings need only a size
 * and a family, as in "76px DemoLatoBlack".
 */
const fontFile = (file) => join(root, 'node_modules', '@fontsource', 'lato', 'files', file);
GlobalFonts.registerFromPath(fontFile('lato-latin-900-normal.woff2'), 'DemoLatoBlack');
GlobalFonts.registerFromPath(fontFile('lato-latin-700-normal.woff2'), 'DemoLatoBold');
const BLACK = 'DemoLatoBlack';
const BOLD = 'DemoLatoBold';

// ---------------------------------------------------------------------------
// Seeded randomness

function hashSeed(text) {
  // Math.imul keeps the product to 32 bits where a plain multiplication would lose low bits in a
  // double. The final shift turns the signed result into an unsigned one. An empty label returns
  // the starting value unchanged.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * Returns a generator whose whole state is `a`, so equal labels give equal sequences. Each picture
 * or track that needs chance makes its own from its own label, and a change to one leaves the
 * others as they were. Within one of them the order and number of calls matter: an extra draw
 * shifts every value after it.
 */
function makeRandom(label) {
  let a = hashSeed(label);
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  // As next() stays below 1, the index stays below list.length: with five items 0.999 gives 4.995,
  // so index 4. An empty list gives undefined.
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

// ---------------------------------------------------------------------------
// Palette PNG encoding

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Runs each byte value through eight single-bit steps in advance, so that crc32 needs one
    // lookup per byte. Entry 128 shifts down to 1 in seven steps and becomes 0xedb88320 in the
    // eighth.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Takes a list of buffers and carries the running value across them, so a chunk's type and data
 * can be summed without being joined first. An empty list gives 0.
 */
function crc32(buffers) {
  let c = 0xffffffff;
  for (const buf of buffers) {
    for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the four type letters and the data but not the length, so the header is
  // read from byte 4. With empty data, as for IEND, the chunk comes to 12 bytes.
  crc.writeUInt32BE(crc32([head.subarray(4), data]), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Expects a palette of [r, g, b, a] entries and one index byte per pixel, row after row without
 * padding. An index is a single byte, so the palette can hold 256 entries at most.
 */
function encodePalettePng(width, height, palette, indices) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // The three header bytes after these two stay zero from Buffer.alloc, which selects the standard
  // compression, the standard filter set and no interlacing.
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // palette colour
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach(([r, g, b, a], i) => {
    plte[i * 3] = r;
    plte[i * 3 + 1] = g;
    plte[i * 3 + 2] = b;
    trns[i] = a;
  });
  // Ends up as the number of alpha values to store, one past the last entry that is not opaque.
  // PNG readers take missing entries as opaque, so alphas 255, 128, 255, 255 are stored as the
  // first two. A palette of opaque colours gives 0 and needs no tRNS chunk.
  let lastOpaque = palette.length;
  while (lastOpaque > 0 && trns[lastOpaque - 1] === 255) lastOpaque--;
  // PNG puts a filter byte before each row, hence width + 1. For a 3 by 2 picture the buffer is 8
  // bytes long, and the second row has its filter byte at 4 and its pixels from 5.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 stores the row as it is, which suits palette indices, where neighbouring
    // numbers say nothing about neighbouring colours.
    raw[y * (width + 1)] = 0;
    raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const chunks = [pngChunk('IHDR', ihdr), pngChunk('PLTE', plte)];
  // The format wants tRNS after PLTE and before IDAT, so the order of these pushes matters.
  if (lastOpaque > 0) chunks.push(pngChunk('tRNS', trns.subarray(0, lastOpaque)));
  chunks.push(pngChunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })));
  chunks.push(pngChunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
}

// Median-cut quantiser over a 5-bit-per-channel histogram (alpha at 4 bits).
function quantize(rgba, maxColors) {
  // Counts pixels per coarse colour while summing their exact values, so a palette entry is later
  // an average of real pixels and not the corner of a histogram cell.
  const hist = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    // Packs alpha into bits 15 to 18, red into 10 to 14, green into 5 to 9 and blue into 0 to 4,
    // so opaque white becomes 524287. Fully transparent pixels share the key -1 whatever their
    // colour, while alpha 1 to 15 still gets a key of zero or more and stays apart from them.
    const key =
      a === 0
        ? -1
        : ((a >> 4) << 15) |
          ((rgba[i] >> 3) << 10) |
          ((rgba[i + 1] >> 3) << 5) |
          (rgba[i + 2] >> 3);
    let e = hist.get(key);
    if (!e) {
      e = { n: 0, s: [0, 0, 0, 0] };
      hist.set(key, e);
    }
    e.n++;
    if (a !== 0) {
      e.s[0] += rgba[i];
      e.s[1] += rgba[i + 1];
      e.s[2] += rgba[i + 2];
      e.s[3] += a;
    }
  }
  // Sorting by key makes the entry order depend on the colours alone and not on which pixel was
  // met first.
  const entries = [...hist.entries()]
    .sort((x, y) => x[0] - y[0])
    .map(([key, e]) => ({ key, n: e.n, c: key === -1 ? [0, 0, 0, 0] : e.s.map((v) => v / e.n) }));

  const transparent = entries.filter((e) => e.key === -1);
  // Here "opaque" means anything that is not fully transparent, so the soft edges of shapes are in
  // this list too and alpha is split like a colour channel.
  const opaque = entries.filter((e) => e.key !== -1);
  // Holds one place back for the transparent entry that is appended after the splitting, so the
  // palette keeps to maxColors.
  const budget = maxColors - (transparent.length ? 1 : 0);

  // Fills in a box's mean colour, its pixel count, the channel with the largest squared error and
  // that error as its score. The error is a sum over pixels, so large areas weigh more: three
  // pixels at red 100 and one at 200 have mean 125 and score 3 × 625 + 5625 = 7500. A box with a
  // single entry scores 0, as it cannot be split.
  const measure = (box) => {
    let n = 0;
    const mean = [0, 0, 0, 0];
    for (const e of box.items) {
      n += e.n;
      for (let k = 0; k < 4; k++) mean[k] += e.c[k] * e.n;
    }
    for (let k = 0; k < 4; k++) mean[k] /= n;
    const sse = [0, 0, 0, 0];
    for (const e of box.items) {
      for (let k = 0; k < 4; k++) sse[k] += e.n * (e.c[k] - mean[k]) ** 2;
    }
    let axis = 0;
    for (let k = 1; k < 4; k++) if (sse[k] > sse[axis]) axis = k;
    box.mean = mean;
    box.axis = axis;
    box.score = box.items.length > 1 ? sse[axis] : 0;
    box.n = n;
    return box;
  };

  const boxes = opaque.length ? [measure({ items: opaque })] : [];
  // Each round splits the box with the largest score in two. It ends at the budget or when no box
  // has any error left, so a picture with few colours gets a shorter palette. With no opaque
  // entries the list starts empty and the loop leaves at once.
  while (boxes.length < budget) {
    let best = -1;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].score > 0 && (best < 0 || boxes[i].score > boxes[best].score)) best = i;
    }
    if (best < 0) break;
    const box = boxes[best];
    const axis = box.axis;
    // Entries with the same value on the split channel are ordered by key, which fixes the cut.
    const items = [...box.items].sort((x, y) => x.c[axis] - y.c[axis] || x.key - y.key);
    let acc = 0;
    let cut = 1;
    // Cuts where half of the box's pixels have been passed, and stops one short of the end so that
    // both sides keep an entry. Counts 5, 1, 1, 1 cut after the first, since 5 is at least 4.
    // Counts 1, 1, 6 never reach half in time and cut after the second.
    for (let i = 0; i < items.length - 1; i++) {
      acc += items[i].n;
      cut = i + 1;
      if (acc >= box.n / 2) break;
    }
    boxes.splice(
      best,
      1,
      measure({ items: items.slice(0, cut) }),
      measure({ items: items.slice(cut) }),
    );
  }

  const palette = boxes.map((b) => b.mean.map((v) => Math.max(0, Math.min(255, Math.round(v)))));
  // The transparent entry goes last, so the trimming in encodePalettePng finds nothing to drop and
  // the alpha list is written at full palette length.
  if (transparent.length) palette.push([0, 0, 0, 0]);
  return palette;
}

const BAYER = [
  0, 32, 8, 40, 2, 34, 10, 42, 48, 16, 56, 24, 50, 18, 58, 26, 12, 44, 4, 36, 14, 46, 6, 38, 60, 28,
  52, 20, 62, 30, 54, 22, 3, 35, 11, 43, 1, 33, 9, 41, 51, 19, 59, 27, 49, 17, 57, 25, 15, 47, 7,
  39, 13, 45, 5, 37, 63, 31, 55, 23, 61, 29, 53, 21,
];

/**
 * Picks a palette index for each pixel, nudging the colours first when `dither` is above 0 so that
 * gradients do not break into visible steps.
 */
function mapToPalette(rgba, width, palette, dither) {
  const indices = new Uint8Array(rgba.length / 4);
  const cache = new Map();
  const nearest = (r, g, b, a) => {
    // Built by multiplication because bit operators work on signed 32-bit numbers: alpha 255 alone
    // contributes 4278190080, which is beyond their range.
    const key = ((a * 256 + r) * 256 + g) * 256 + b;
    let best = cache.get(key);
    // Compared with undefined because index 0 is a valid cached answer.
    if (best !== undefined) return best;
    let bestDist = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i];
      const d =
        (p[0] - r) ** 2 * 3 + (p[1] - g) ** 2 * 4 + (p[2] - b) ** 2 * 2 + (p[3] - a) ** 2 * 6;
      // The strict comparison lets the earlier palette entry win a tie.
      if (d < bestDist) {
        bestDist = d;
        best = i;
      }
    }
    cache.set(key, best);
    return best;
  };
  // Dithering can push a channel below 0 or above 255. Clamping keeps the values displayable and
  // also keeps the cache key right, since an overflowing channel would spill into its neighbour's
  // digits.
  const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : v);
  for (let p = 0; p < indices.length; p++) {
    const i = p * 4;
    const a = rgba[i + 3];
    if (a === 0) {
      // Matches the [0, 0, 0, 0] entry that quantize adds at distance 0. These pixels skip the
      // dithering, so clear areas stay even.
      indices[p] = nearest(0, 0, 0, 0);
      continue;
    }
    // The pattern repeats every 8 pixels both ways, and the bitwise & drops the fraction of p /
    // width, leaving the row. With a dither of 6 the entry 0 gives (0.5 / 64 - 0.5) × 6, rounded
    // to -3, and 63 gives 3. The three colour channels get the same offset, so the brightness
    // moves and the hue hardly does.
    const off = dither
      ? Math.round(((BAYER[((p / width) & 7) * 8 + ((p % width) & 7)] + 0.5) / 64 - 0.5) * dither)
      : 0;
    indices[p] = nearest(
      clamp(rgba[i] + off),
      clamp(rgba[i + 1] + off),
      clamp(rgba[i + 2] + off),
      a,
    );
  }
  return indices;
}

/**
 * Goes from canvas to file bytes: read the pixels, choose a palette, map each pixel to it, encode.
 * `colors` must not pass 256, as mapToPalette keeps indices in a Uint8Array.
 */
function toPng(canvas, { colors = 256, dither = 0 } = {}) {
  const { width, height } = canvas;
  const rgba = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  const palette = quantize(rgba, colors);
  const indices = mapToPalette(rgba, width, palette, dither);
  return encodePalettePng(width, height, palette, indices);
}

// ---------------------------------------------------------------------------
// Drawing helpers

function surface(width, height) {
  const canvas = createCanvas(width, height);
  return [canvas, canvas.getContext('2d')];
}

function linear(ctx, x0, y0, x1, y1, stops) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, color] of stops) g.addColorStop(at, color);
  return g;
}

function radial(ctx, x, y, r0, r1, stops) {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  for (const [at, color] of stops) g.addColorStop(at, color);
  return g;
}

/**
 * With no rectangle given it covers the whole canvas, because the defaults read the size from
 * `ctx`.
 */
function fill(ctx, style, x = 0, y = 0, w = ctx.canvas.width, h = ctx.canvas.height) {
  ctx.fillStyle = style;
  ctx.fillRect(x, y, w, h);
}

/**
 * Needs the six-digit form with a leading #: '#3250B9' at 0.5 gives 'rgba(50,80,185,0.5)'. In the
 * palette functions above the same name is a local pixel buffer that hides this function.
 */
function rgba(hex, alpha) {
  const v = parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${alpha})`;
}

// Full-width band from y0 to bottom, filled with a vertical gradient spanning y0..y1.
function band(ctx, y0, y1, stops, bottom = ctx.canvas.height) {
  // Below y1 the last colour simply continues down to `bottom`. Scenes use this by painting a sky
  // down to a horizon and then a second band over the rest.
  fill(ctx, linear(ctx, 0, y0, 0, y1, stops), 0, y0, ctx.canvas.width, bottom - y0);
}

// Glitter of a light source on still water: short stripes narrowing and fading downwards.
function reflection(ctx, rnd, { x, top, rows, step, width, color, alpha }) {
  // Each row draws twice from `rnd`, for its width and for its sideways shift. Over 16 rows the
  // width factor goes from 1 to 0.25 and the fade factor from 1 to about 0.16. Stripes take up 0.3
  // of the step, which leaves the water visible between them.
  for (let i = 0; i < rows; i++) {
    const w = width * (1 - (i / rows) * 0.8) + rnd.range(-0.1, 0.1) * width;
    ctx.fillStyle = rgba(color, alpha * (1 - (i / rows) * 0.9));
    ctx.fillRect(x - w / 2 + rnd.range(-0.06, 0.06) * width, top + i * step, w, step * 0.3);
  }
}

function glow(ctx, x, y, r, color, alpha = 1) {
  ctx.fillStyle = radial(ctx, x, y, 0, r, [
    [0, rgba(color, alpha)],
    [0.35, rgba(color, alpha * 0.45)],
    [1, rgba(color, 0)],
  ]);
  // Fills only the square around the circle. The gradient has faded to nothing at r, so the
  // square's corners do not show.
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

function roundRect(ctx, x, y, w, h, r) {
  // Only lays out the path. The caller then fills, strokes or clips it. With r at half the height,
  // as in 58 high with 29, the ends become semicircles.
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function circle(ctx, x, y, r, style) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = style;
  ctx.fill();
}

function text(ctx, value, x, y, { font, color = '#fff', align = 'left', shadow = 0, spacing = 0 }) {
  // Saving the state keeps the shadow, spacing and alignment from leaking into whatever is drawn
  // next. y is the baseline, not the top of the letters.
  ctx.save();
  ctx.font = font;
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  ctx.letterSpacing = `${spacing}px`;
  if (shadow) {
    ctx.shadowColor = 'rgba(0,0,0,0.45)';
    ctx.shadowBlur = shadow;
    ctx.shadowOffsetY = shadow / 3;
  }
  ctx.fillText(value, x, y);
  ctx.restore();
}

// Text centred on the picture's vertical axis.
function centred(ctx, value, y, font, options = {}) {
  // The options are spread last, so a caller can override the alignment as well as add a colour,
  // shadow or spacing.
  text(ctx, value, ctx.canvas.width / 2, y, { font, align: 'center', ...options });
}

// The publisher's picture label in the bottom-right corner.
function posterLabel(ctx, label) {
  const { width, height } = ctx.canvas;
  text(ctx, label, width - 22, height - 10, {
    font: `18px ${BOLD}`,
    color: 'rgba(255,255,255,0.6)',
    align: 'right',
  });
}

// Darkens the lower part so a white caption stays readable.
function footShade(ctx, from = 0.5, alpha = 0.6) {
  const h = ctx.canvas.height;
  band(ctx, h * from, h, [
    [0, 'rgba(0,0,0,0)'],
    [1, `rgba(0,0,0,${alpha})`],
  ]);
}

// Smooth ridge line built from a few random sines.
function ridge(rnd, width, base, amp, { freq = 1, sharp = 0 } = {}) {
  // The random phases are drawn here, once, so the returned function gives the same height for the
  // same x. The four weights add up to 1, which keeps the line within base ± amp.
  const waves = [1, 2.3, 5.1, 11.7].map((f, i) => ({
    f: (f * freq * Math.PI * 2) / width,
    p: rnd() * Math.PI * 2,
    a: [0.55, 0.28, 0.12, 0.05][i],
  }));
  return (x) => {
    let v = 0;
    for (const w of waves) v += w.a * Math.sin(x * w.f + w.p);
    // Blends in a folded sine that peaks sharply where the sine crosses zero, giving pointed
    // summits. Both parts lie between -1 and 1, so the mixture does too.
    if (sharp)
      v = v * (1 - sharp) + sharp * (1 - 2 * Math.abs(Math.sin(x * waves[1].f + waves[1].p)));
    // Subtracts because y grows downwards on a canvas, so a positive wave is a hill.
    return base - amp * v;
  };
}

function fillBelow(ctx, fn, style, step = 4) {
  const { width: w, height: h } = ctx.canvas;
  ctx.beginPath();
  ctx.moveTo(0, h);
  // Runs one step past the width so that the last sample reaches the right edge. At 390 wide and
  // step 4 it ends at 392; stopping at 388 would leave a slope down to the bottom corner.
  for (let x = 0; x <= w + step; x += step) ctx.lineTo(x, fn(x));
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fillStyle = style;
  ctx.fill();
}

function stars(ctx, rnd, count, maxY, color = '#FFFFFF') {
  const w = ctx.canvas.width;
  for (let i = 0; i < count; i++) {
    const r = rnd() < 0.85 ? rnd.range(0.6, 1.4) : rnd.range(1.6, 2.6);
    circle(ctx, rnd() * w, rnd() * maxY, r, rgba(color, rnd.range(0.35, 0.95)));
  }
}

function bokeh(ctx, rnd, count, colors, { minR = 10, maxR = 60, alpha = 0.18, area } = {}) {
  // `area` is [x, y, width, height] and limits the centres only, so discs may reach beyond it.
  const [ax, ay, aw, ah] = area ?? [0, 0, ctx.canvas.width, ctx.canvas.height];
  for (let i = 0; i < count; i++) {
    const x = ax + rnd() * aw;
    const y = ay + rnd() * ah;
    const r = rnd.range(minR, maxR);
    const c = rnd.pick(colors);
    ctx.fillStyle = radial(ctx, x, y, 0, r, [
      [0, rgba(c, alpha)],
      [0.8, rgba(c, alpha * 0.7)],
      [1, rgba(c, 0)],
    ]);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
}

// A light beam from a rig point down to the floor.
function beam(ctx, x0, y0, x1, y1, spread, color, alpha = 0.5) {
  ctx.save();
  // Screen blending only lightens, so crossing beams add up instead of covering each other. The
  // glow at the lamp is drawn before the restore and blends the same way.
  ctx.globalCompositeOperation = 'screen';
  ctx.beginPath();
  ctx.moveTo(x0 - 4, y0);
  ctx.lineTo(x0 + 4, y0);
  ctx.lineTo(x1 + spread, y1);
  ctx.lineTo(x1 - spread, y1);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, x0, y0, x1, y1, [
    [0, rgba(color, alpha)],
    [0.6, rgba(color, alpha * 0.35)],
    [1, rgba(color, 0)],
  ]);
  ctx.fill();
  glow(ctx, x0, y0, 26, color, 0.9);
  ctx.restore();
}

// Silhouettes of an audience, some with raised hands.
function crowd(ctx, rnd, baseY, color, scale = 1) {
  const w = ctx.canvas.width;
  const h = ctx.canvas.height;
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineCap = 'round';
  // Starts left of the picture and runs past its right side, so no gap shows at the edges. The
  // random step makes neighbouring bodies overlap unevenly.
  for (let x = -20 * scale; x < w + 30 * scale; x += rnd.range(26, 40) * scale) {
    const headR = rnd.range(11, 16) * scale;
    const top = baseY + rnd.range(-14, 14) * scale;
    circle(ctx, x, top, headR, color);
    ctx.beginPath();
    ctx.ellipse(x, top + headR * 2.9, headR * 2.1, headR * 2.2, 0, 0, Math.PI * 2);
    ctx.fill();
    // Extends the body by a full canvas height, which reaches below the bottom edge wherever the
    // head is.
    ctx.fillRect(x - headR * 2.1, top + headR * 2.9, headR * 4.2, h);
    if (rnd() < 0.35) {
      const side = rnd() < 0.5 ? -1 : 1;
      const hx = x + side * rnd.range(16, 34) * scale;
      const hy = top - rnd.range(30, 58) * scale;
      ctx.lineWidth = 11 * scale;
      ctx.beginPath();
      ctx.moveTo(x + side * headR * 1.3, top + headR * 2.4);
      ctx.quadraticCurveTo(x + side * headR * 1.6, hy + 20 * scale, hx, hy);
      ctx.stroke();
      circle(ctx, hx, hy - 4 * scale, 7.5 * scale, color);
    }
  }
}

function singer(ctx, x, floorY, s, color) {
  // Places figure units on the canvas with the origin between the feet and dy pointing up. For x
  // 400, floor 768 and scale 1.6 the head at (2, 178) lands at (403.2, 483.2). Widths and radii
  // have to be multiplied by s separately.
  const p = (dx, dy) => [x + dx * s, floorY - dy * s];
  const line = (width, ...points) => {
    ctx.lineWidth = width * s;
    ctx.beginPath();
    ctx.moveTo(...p(...points[0]));
    for (const pt of points.slice(1)) ctx.lineTo(...p(...pt));
    ctx.stroke();
  };
  ctx.save();
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // head, hair and neck
  ctx.beginPath();
  ctx.ellipse(...p(2, 178), 13 * s, 15.5 * s, 0.15, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(...p(-3, 184), 15 * s, 12 * s, -0.3, 0, Math.PI * 2);
  ctx.fill();
  line(10, [1, 166], [0, 154]);
  // torso: shoulders narrowing to the hips
  ctx.beginPath();
  ctx.moveTo(...p(-24, 150));
  ctx.quadraticCurveTo(...p(0, 158), ...p(24, 150));
  ctx.lineTo(...p(16, 86));
  ctx.lineTo(...p(-16, 86));
  ctx.closePath();
  ctx.fill();
  // legs
  line(14, [-8, 90], [-14, 46], [-20, 4]);
  line(14, [8, 90], [16, 46], [24, 4]);
  line(9, [-20, 4], [-30, 2]);
  line(9, [24, 4], [34, 2]);
  // one hand at the microphone, one raised
  line(11, [20, 146], [30, 118], [12, 164]);
  line(11, [-20, 146], [-40, 176], [-50, 212]);
  ctx.beginPath();
  ctx.arc(...p(-51, 216), 7 * s, 0, Math.PI * 2);
  ctx.fill();
  // microphone and stand
  line(6, [12, 166], [18, 172]);
  line(3.5, [14, 164], [36, 2]);
  line(3.5, [22, 2], [52, 2]);
  ctx.restore();
}

function curtain(ctx, side, w, h, depth) {
  ctx.save();
  const x0 = side < 0 ? 0 : w;
  // `side` is -1 for the left curtain and 1 for the right. On a 480 wide picture with depth 96 the
  // inner edge is at 96 or at 384.
  const inner = x0 - side * depth;
  ctx.beginPath();
  ctx.moveTo(x0, 0);
  ctx.lineTo(inner, 0);
  ctx.bezierCurveTo(
    inner + side * depth * 0.1,
    h * 0.4,
    inner - side * depth * 0.35,
    h * 0.75,
    inner + side * depth * 0.15,
    h,
  );
  ctx.lineTo(x0, h);
  ctx.closePath();
  const g = ctx.createLinearGradient(inner, 0, x0, 0);
  const folds = 6;
  for (let i = 0; i <= folds * 2; i++)
    g.addColorStop(i / (folds * 2), i % 2 ? '#8E1020' : '#D4283A');
  ctx.fillStyle = g;
  ctx.fill();
  // Shades the folds from top to bottom by filling the same path again, so no new path may be
  // started between the two fills.
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
    [0, 'rgba(0,0,0,0.35)'],
    [0.5, 'rgba(0,0,0,0)'],
    [1, 'rgba(0,0,0,0.55)'],
  ]);
  ctx.fill();
  ctx.restore();
}

function valance(ctx, w, h, color) {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w, h);
  const n = 8;
  // Walks back from right to left, hanging one scallop per step. The control point at 1.6 h pulls
  // the middle of each curve down to 1.3 h, about 57 for a height of 44, and the shading gradient
  // below reaches 1.4 h to cover it.
  for (let i = n; i > 0; i--) {
    const xa = (w * i) / n;
    const xb = (w * (i - 1)) / n;
    ctx.quadraticCurveTo((xa + xb) / 2, h * 1.6, xb, h);
  }
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
  ctx.fillStyle = linear(ctx, 0, 0, 0, h * 1.4, [
    [0, 'rgba(0,0,0,0.25)'],
    [1, 'rgba(255,220,120,0.25)'],
  ]);
  ctx.fill();
}

// Beamed pair of eighth notes; (x, y) is the centre of the left head, s its width.
function notes(ctx, x, y, s, color) {
  ctx.save();
  ctx.fillStyle = color;
  const gap = s * 1.55;
  const stem = s * 2.2;
  const sw = s * 0.16;
  const beamH = s * 0.42;
  for (const dx of [0, gap]) {
    // The second head sits 0.35 s higher, and the right end of the beam is raised by the same
    // amount, so both stems have equal length.
    const hy = y - (dx ? s * 0.35 : 0);
    ctx.beginPath();
    ctx.ellipse(x + dx, hy, s * 0.5, s * 0.36, -0.38, 0, Math.PI * 2);
    ctx.fill();
    // The stem starts half a beam's height below its full length, so that its square top stays
    // hidden inside the slanted beam.
    ctx.fillRect(x + dx + s * 0.47 - sw, hy - stem + beamH / 2, sw, stem - beamH / 2);
  }
  const l = x + s * 0.47 - sw;
  const r = x + gap + s * 0.47;
  ctx.beginPath();
  ctx.moveTo(l, y - stem);
  ctx.lineTo(r, y - s * 0.35 - stem);
  ctx.lineTo(r, y - s * 0.35 - stem + beamH);
  ctx.lineTo(l, y - stem + beamH);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

// Single eighth note with a flag; (x, y) is the centre of the head, s its width.
function note(ctx, x, y, s, color) {
  ctx.save();
  ctx.fillStyle = color;
  const sw = s * 0.17;
  const stem = s * 2.3;
  ctx.beginPath();
  ctx.ellipse(x, y, s * 0.5, s * 0.36, -0.38, 0, Math.PI * 2);
  ctx.fill();
  const sx = x + s * 0.5 - sw;
  ctx.fillRect(sx, y - stem, sw, stem);
  ctx.beginPath();
  ctx.moveTo(sx + sw, y - stem);
  // The first curve takes the flag's outer edge down to its tip and the second returns along the
  // inner edge to the stem, a little below where it started.
  ctx.bezierCurveTo(
    sx + sw + s * 0.1,
    y - stem + s * 0.5,
    sx + s * 0.95,
    y - stem + s * 0.55,
    sx + s * 0.7,
    y - stem + s * 1.25,
  );
  ctx.bezierCurveTo(
    sx + s * 0.72,
    y - stem + s * 0.8,
    sx + s * 0.4,
    y - stem + s * 0.65,
    sx + sw,
    y - stem + s * 0.6,
  );
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

// The brand's "v" mark.
function vMark(ctx, cx, cy, size, color) {
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = size * 0.2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(cx - size * 0.36, cy - size * 0.3);
  ctx.lineTo(cx, cy + size * 0.32);
  ctx.lineTo(cx + size * 0.36, cy - size * 0.3);
  ctx.stroke();
  ctx.restore();
}

function waveBands(ctx, rnd, count, base, spacing, color, alpha) {
  const w = ctx.canvas.width;
  // Each band is filled down to the bottom of the picture, so the translucent layers pile up and
  // the colour deepens with every band further down.
  for (let i = 0; i < count; i++) {
    const phase = rnd() * Math.PI * 2;
    const amp = rnd.range(10, 26);
    const f = rnd.range(1.2, 2.2);
    fillBelow(
      ctx,
      (x) => base + i * spacing + amp * Math.sin((x / w) * Math.PI * 2 * f + phase),
      rgba(color, alpha),
    );
  }
}

// Rounded-corner copy of a picture, cropped to cover the target box.
function drawCover(ctx, image, x, y, w, h, r = 0) {
  ctx.save();
  if (r) {
    roundRect(ctx, x, y, w, h, r);
    ctx.clip();
  }
  // Taking the larger ratio makes the picture cover the box in both directions, and the excess is
  // cropped evenly. An 800 × 1000 poster in a 176 × 184 box scales by 0.22, so the full width and
  // the middle 836 rows are used.
  const scale = Math.max(w / image.width, h / image.height);
  const sw = w / scale;
  const sh = h / scale;
  ctx.drawImage(image, (image.width - sw) / 2, (image.height - sh) / 2, sw, sh, x, y, w, h);
  ctx.restore();
}

// ---------------------------------------------------------------------------
// Pictures

function header() {
  const [c, ctx] = surface(600, 112);
  // The font must be set before measuring and must match the one used for drawing below, or mark
  // and word would no longer be centred together. Nothing fills the canvas, so the background
  // stays transparent in the PNG.
  ctx.font = `76px ${BLACK}`;
  const word = ctx.measureText('vonta').width;
  const markR = 40;
  const gap = 18;
  const left = (600 - (markR * 2 + gap + word)) / 2;
  const cx = left + markR;
  circle(
    ctx,
    cx,
    56,
    markR,
    linear(ctx, cx - markR, 16, cx + markR, 96, [
      [0, '#4A68D6'],
      [1, PRIMARY_DARK],
    ]),
  );
  vMark(ctx, cx, 58, markR * 1.05, '#fff');
  text(ctx, 'vonta', left + markR * 2 + gap, 82, { font: `76px ${BLACK}`, color: PRIMARY_DARK });
  return c;
}

function dashboardBackground() {
  const rnd = makeRandom('dashboard-background');
  const [c, ctx] = surface(390, 844);
  band(ctx, 0, 844, [
    [0, '#E9E9FB'],
    [0.45, '#DDF1E8'],
    [1, '#B4E4C9'],
  ]);
  bokeh(ctx, rnd, 8, ['#FFFFFF', '#D8D8F8'], { minR: 50, maxR: 140, alpha: 0.3 });
  waveBands(ctx, rnd, 3, 640, 60, '#9DDCB8', 0.3);
  return c;
}

function drawerHeader() {
  const rnd = makeRandom('drawer-header');
  const [c, ctx] = surface(608, 344);
  fill(
    ctx,
    linear(ctx, 0, 0, 608, 344, [
      [0, '#3250B9'],
      [0.6, '#5B3FB0'],
      [1, '#A0247A'],
    ]),
  );
  bokeh(ctx, rnd, 10, ['#FFFFFF', '#A2A2E9', '#FF8AC0'], { minR: 30, maxR: 120, alpha: 0.16 });
  waveBands(ctx, rnd, 3, 230, 26, '#FFFFFF', 0.08);
  for (let i = 0; i < 7; i++) {
    // Even steps draw the beamed pair and odd steps the single note, which works because both
    // functions take the same arguments.
    const draw = i % 2 ? note : notes;
    draw(
      ctx,
      rnd.range(30, 580),
      rnd.range(70, 200),
      rnd.range(16, 30),
      `rgba(255,255,255,${rnd.range(0.14, 0.3)})`,
    );
  }
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.3)';
  ctx.shadowBlur = 24;
  circle(ctx, 304, 130, 70, '#fff');
  ctx.restore();
  vMark(ctx, 304, 134, 74, PRIMARY);
  footShade(ctx, 0.55, 0.45);
  return c;
}

function galleryBackground() {
  const rnd = makeRandom('gallery-background');
  const [c, ctx] = surface(390, 844);
  fill(
    ctx,
    linear(ctx, 0, 0, 390, 844, [
      [0, '#2A7A66'],
      [0.5, '#206150'],
      [1, '#123B31'],
    ]),
  );
  ctx.save();
  ctx.globalAlpha = 0.04;
  ctx.fillStyle = '#FFFFFF';
  // The stripes lean 300 pixels to the right on their way down, so the first ones start far
  // outside the left edge to fill the lower left corner.
  for (let i = -4; i < 8; i++) {
    ctx.beginPath();
    const x = i * 90;
    ctx.moveTo(x, 0);
    ctx.lineTo(x + 26, 0);
    ctx.lineTo(x + 26 + 300, 844);
    ctx.lineTo(x + 300, 844);
    ctx.fill();
  }
  ctx.restore();
  bokeh(ctx, rnd, 8, ['#9DDCB8', '#FFFFFF'], { minR: 40, maxR: 120, alpha: 0.12 });
  return c;
}

function relaxTile() {
  const rnd = makeRandom('relax-tile');
  const [c, ctx] = surface(480, 480);
  const horizon = 300;
  band(ctx, 0, horizon, [
    [0, '#24164F'],
    [0.55, '#6E3A98'],
    [1, '#E38BFF'],
  ]);
  stars(ctx, rnd, 70, 210);
  glow(ctx, 340, 112, 150, '#F7D9FF', 0.55);
  circle(ctx, 340, 112, 42, '#FFF4DE');
  circle(ctx, 356, 102, 36, 'rgba(230,200,255,0.35)');
  // The hills are filled to the bottom of the picture, so they have to come before the water,
  // which then covers everything below the horizon.
  fillBelow(ctx, ridge(rnd, 480, 262, 34, { freq: 1.2 }), '#7B4AA6');
  fillBelow(ctx, ridge(rnd, 480, 286, 24, { freq: 1.8, sharp: 0.3 }), '#4B2A78');
  band(ctx, horizon, 480, [
    [0, '#8C55C0'],
    [0.4, '#3C2266'],
    [1, '#140B28'],
  ]);
  reflection(ctx, rnd, {
    x: 340,
    top: horizon + 8,
    rows: 16,
    step: 9,
    width: 90,
    color: '#FFECFA',
    alpha: 0.5,
  });
  ctx.strokeStyle = 'rgba(255,255,255,0.12)';
  ctx.lineWidth = 1.5;
  for (let i = 0; i < 10; i++) {
    const y = horizon + 20 + i * 16;
    const x = rnd.range(0, 380);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + rnd.range(40, 110), y);
    ctx.stroke();
  }
  footShade(ctx, 0.55, 0.55);
  return c;
}

function showsTile() {
  const rnd = makeRandom('shows-tile');
  const [c, ctx] = surface(480, 480);
  band(ctx, 0, 480, [
    [0, '#1B1036'],
    [0.7, '#2C1640'],
    [1, '#0A0612'],
  ]);
  // The scene is painted from back to front: lights, singer, curtains, valance, then the audience.
  // Swapping any of these would put a farther layer over a nearer one.
  const floor = 360;
  band(ctx, floor, 480, [
    [0, '#4A2A3A'],
    [1, '#120910'],
  ]);
  glow(ctx, 240, floor - 40, 220, '#FF7AA8', 0.35);
  beam(ctx, 120, 40, 220, floor + 20, 70, '#FFD27A', 0.55);
  beam(ctx, 240, 30, 240, floor + 20, 60, '#FFFFFF', 0.5);
  beam(ctx, 360, 40, 260, floor + 20, 70, '#7AC8FF', 0.55);
  ctx.save();
  ctx.globalCompositeOperation = 'screen';
  ctx.fillStyle = radial(ctx, 240, floor + 14, 0, 110, [
    [0, 'rgba(255,240,220,0.55)'],
    [1, 'rgba(255,240,220,0)'],
  ]);
  ctx.beginPath();
  ctx.ellipse(240, floor + 14, 120, 22, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  singer(ctx, 232, floor + 14, 1.05, '#0C0614');
  curtain(ctx, -1, 480, 480, 96);
  curtain(ctx, 1, 480, 480, 96);
  valance(ctx, 480, 44, '#B01C2E');
  crowd(ctx, rnd, 432, '#05030A', 0.9);
  footShade(ctx, 0.6, 0.45);
  return c;
}

function radioTile() {
  const rnd = makeRandom('radio-tile');
  const [c, ctx] = surface(480, 480);
  band(ctx, 0, 480, [
    [0, '#0E2A5C'],
    [0.5, '#2F6DB5'],
    [0.78, '#B5DAEA'],
    [1, '#F4C9A0'],
  ]);
  stars(ctx, rnd, 30, 150);
  const tx = 240;
  const top = 92;
  ctx.save();
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineCap = 'round';
  for (let i = 1; i <= 4; i++) {
    ctx.lineWidth = 5 - i * 0.7;
    ctx.globalAlpha = 1 - i * 0.18;
    // Draws each ring as two short arcs of 0.55 radians either side of horizontal, one to the
    // right and one to the left, at radii 34, 60, 86 and 112.
    for (const dir of [0, Math.PI]) {
      ctx.beginPath();
      ctx.arc(tx, top, 26 * i + 8, dir - 0.55, dir + 0.55);
      ctx.stroke();
    }
  }
  ctx.restore();
  // lattice tower
  const base = 410;
  const halfBase = 70;
  ctx.save();
  ctx.strokeStyle = '#10213F';
  ctx.lineCap = 'round';
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(tx - 6, top + 16);
  ctx.lineTo(tx - halfBase, base);
  ctx.moveTo(tx + 6, top + 16);
  ctx.lineTo(tx + halfBase, base);
  ctx.moveTo(tx, top - 30);
  ctx.lineTo(tx, top + 16);
  ctx.stroke();
  ctx.lineWidth = 2.5;
  const levels = 9;
  // Gives a point on the left (-1) or right (1) leg at level k, so the braces meet the legs
  // exactly. Level 0 is 6 from the centre at y 108 and level 9 is 70 from it at y 410.
  const at = (k, side) => {
    const t = k / levels;
    return [tx + side * (6 + (halfBase - 6) * t), top + 16 + (base - top - 16) * t];
  };
  ctx.beginPath();
  for (let k = 0; k < levels; k++) {
    const [ax, ay] = at(k, -1);
    const [bx, by] = at(k + 1, 1);
    const [cx2, cy2] = at(k + 1, -1);
    const [dx, dy] = at(k, 1);
    ctx.moveTo(ax, ay);
    ctx.lineTo(bx, by);
    ctx.moveTo(dx, dy);
    ctx.lineTo(cx2, cy2);
    ctx.moveTo(cx2, cy2);
    ctx.lineTo(bx, by);
  }
  ctx.stroke();
  ctx.restore();
  glow(ctx, tx, top - 32, 30, '#FF4D4D', 0.9);
  circle(ctx, tx, top - 32, 5, '#FF8080');
  // skyline
  ctx.fillStyle = '#0B1A33';
  let x = -10;
  // Lit windows are only collected in the loop and painted afterwards, so the building colour set
  // above holds for the whole skyline. The chance test draws once per possible window, lit or not.
  const windows = [];
  while (x < 490) {
    const bw = rnd.range(34, 64);
    const bh = rnd.range(50, 130);
    ctx.fillRect(x, 480 - bh - 20, bw - 4, bh + 20);
    for (let wy = 480 - bh - 8; wy < 470; wy += 12) {
      for (let wx = x + 6; wx < x + bw - 12; wx += 10) {
        if (rnd() < 0.28) windows.push([wx, wy]);
      }
    }
    x += bw;
  }
  for (const [wx, wy] of windows) {
    ctx.fillStyle = `rgba(255,214,120,${rnd.range(0.45, 0.9)})`;
    ctx.fillRect(wx, wy, 4, 6);
  }
  footShade(ctx, 0.55, 0.5);
  return c;
}

function galleryTile(photos) {
  const rnd = makeRandom('gallery-tile');
  const [c, ctx] = surface(480, 480);
  fill(
    ctx,
    linear(ctx, 0, 0, 480, 480, [
      [0, '#F2B5C8'],
      [0.5, '#E38BFF'],
      [1, '#6A4FC8'],
    ]),
  );
  bokeh(ctx, rnd, 12, ['#FFFFFF', '#FFE08A'], { minR: 20, maxR: 70, alpha: 0.22 });
  // Expects three pictures. The first is listed last so that its card lies on top, nearly upright,
  // over the two tilted ones.
  const frames = [
    [140, 190, -0.2, photos[1]],
    [340, 200, 0.16, photos[2]],
    [240, 250, -0.03, photos[0]],
  ];
  for (const [x, y, angle, photo] of frames) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.shadowColor = 'rgba(0,0,0,0.4)';
    ctx.shadowBlur = 22;
    ctx.shadowOffsetY = 8;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(-100, -118, 200, 236);
    // Turns the shadow off once the white card is drawn, so that the photo lies flat on it. The
    // photo leaves a margin of 12 at the top and sides and 40 at the bottom.
    ctx.shadowColor = 'rgba(0,0,0,0)';
    drawCover(ctx, photo, -88, -106, 176, 184);
    ctx.restore();
  }
  footShade(ctx, 0.5, 0.6);
  return c;
}

function livePoster() {
  const rnd = makeRandom('poster-live');
  const [c, ctx] = surface(800, 1000);
  band(ctx, 0, 1000, [
    [0, '#12062B'],
    [0.6, '#3B0B4F'],
    [1, '#0A0314'],
  ]);
  glow(ctx, 400, 640, 420, '#C2185B', 0.45);
  const colours = ['#FF4FA3', '#FFD27A', '#7AC8FF', '#B88CFF', '#FF4FA3'];
  // The lamps hang at x 100 to 700, and their beams close in on floor points 260 to 540, around
  // the singer at 400.
  colours.forEach((col, i) => {
    const x0 = 100 + i * 150;
    beam(ctx, x0, 300, 400 + (i - 2) * 70, 820, 120, col, 0.42);
  });
  ctx.fillStyle = '#14081F';
  ctx.fillRect(0, 286, 800, 14);
  for (let i = 0; i < 5; i++) circle(ctx, 100 + i * 150, 300, 12, '#2A1636');
  band(
    ctx,
    760,
    820,
    [
      [0, '#3A1C40'],
      [1, '#1A0C20'],
    ],
    820,
  );
  singer(ctx, 400, 768, 1.6, '#07030C');
  crowd(ctx, rnd, 860, '#040108', 1.5);
  centred(ctx, 'vonta presents', 90, `30px ${BOLD}`, {
    color: 'rgba(255,255,255,0.85)',
    spacing: 4,
  });
  ctx.save();
  ctx.font = `170px ${BLACK}`;
  ctx.textAlign = 'center';
  ctx.fillStyle = linear(ctx, 0, 110, 0, 250, [
    [0, '#FFE08A'],
    [1, '#FF4FA3'],
  ]);
  ctx.shadowColor = 'rgba(255,79,163,0.6)';
  ctx.shadowBlur = 30;
  ctx.fillText('LIVE', 400, 250);
  ctx.restore();
  text(ctx, 'PERTUNJUKAN MUSIK', 400, 300 - 8, {
    font: `30px ${BOLD}`,
    color: '#FFFFFF',
    align: 'center',
    spacing: 6,
  });
  centred(ctx, 'Sabtu malam  •  19.00', 960, `30px ${BOLD}`, { shadow: 8 });
  posterLabel(ctx, 'vontaapp-05');
  return c;
}

function sunsetPoster() {
  const rnd = makeRandom('poster-sunset');
  const [c, ctx] = surface(800, 1000);
  const horizon = 600;
  band(ctx, 0, horizon, [
    [0, '#3A2A6B'],
    [0.45, '#B44F8C'],
    [0.8, '#FF8A5B'],
    [1, '#FFD27A'],
  ]);
  glow(ctx, 400, horizon - 20, 360, '#FFE3A0', 0.6);
  circle(ctx, 400, horizon - 10, 92, '#FFF1C4');
  const layers = [
    [horizon - 80, 70, '#C0608E', 1.1],
    [horizon - 40, 60, '#8E3F78', 1.6],
    [horizon - 4, 40, '#5A2A5E', 2.4],
  ];
  // Drawn from the farthest layer to the nearest, each filled to the bottom and partly covering
  // the one before. The water band then hides what lies under the horizon.
  for (const [base, amp, col, freq] of layers)
    fillBelow(ctx, ridge(rnd, 800, base, amp, { freq, sharp: 0.35 }), col);
  band(ctx, horizon, 1000, [
    [0, '#E58A7A'],
    [0.35, '#7A3C6E'],
    [1, '#22143A'],
  ]);
  reflection(ctx, rnd, {
    x: 400,
    top: horizon + 6,
    rows: 30,
    step: 10,
    width: 200,
    color: '#FFE8AA',
    alpha: 0.6,
  });
  ctx.strokeStyle = '#2B1636';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  for (let i = 0; i < 7; i++) {
    const bx = rnd.range(120, 680);
    const by = rnd.range(330, 460);
    const s = rnd.range(8, 16);
    ctx.beginPath();
    ctx.moveTo(bx - s, by - s * 0.4);
    ctx.quadraticCurveTo(bx - s * 0.4, by - s * 0.6, bx, by);
    ctx.quadraticCurveTo(bx + s * 0.4, by - s * 0.6, bx + s, by - s * 0.4);
    ctx.stroke();
  }
  centred(ctx, 'Relax', 220, `160px ${BLACK}`, { shadow: 24 });
  centred(ctx, 'Musik santai untuk setiap suasana', 280, `32px ${BOLD}`, {
    color: '#FFF4E0',
    shadow: 10,
  });
  centred(ctx, 'vonta', 940, `40px ${BLACK}`, { spacing: 3 });
  posterLabel(ctx, 'vontaapp-04');
  return c;
}

function radioPoster() {
  const rnd = makeRandom('poster-radio');
  const [c, ctx] = surface(800, 1000);
  fill(
    ctx,
    radial(ctx, 400, 560, 40, 760, [
      [0, '#4A6AD8'],
      [0.6, PRIMARY],
      [1, '#16245C'],
    ]),
  );
  ctx.save();
  ctx.strokeStyle = '#FFFFFF';
  for (let i = 1; i <= 7; i++) {
    // Fades from 0.178 for the inner ring to 0.046 for the seventh. A tenth ring would come out
    // below zero, a value canvas ignores, and so would keep the alpha of the ring before it.
    ctx.globalAlpha = 0.2 - i * 0.022;
    ctx.lineWidth = 14;
    ctx.beginPath();
    ctx.arc(400, 560, 180 + i * 52, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
  bokeh(ctx, rnd, 14, ['#FFFFFF', '#FF8AC0'], { minR: 4, maxR: 14, alpha: 0.7 });
  // radio body
  const bx = 160;
  const by = 440;
  const bw = 480;
  const bh = 290;
  ctx.save();
  ctx.strokeStyle = '#D9D9E6';
  ctx.lineWidth = 8;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(bx + bw - 90, by + 4);
  ctx.lineTo(bx + bw + 20, by - 170);
  ctx.stroke();
  circle(ctx, bx + bw + 20, by - 170, 12, '#D9D9E6');
  ctx.lineWidth = 18;
  ctx.strokeStyle = '#2A2A36';
  ctx.beginPath();
  ctx.moveTo(bx + 100, by + 6);
  ctx.bezierCurveTo(bx + 110, by - 80, bx + bw - 110, by - 80, bx + bw - 100, by + 6);
  ctx.stroke();
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowBlur = 40;
  ctx.shadowOffsetY = 18;
  roundRect(ctx, bx, by, bw, bh, 40);
  ctx.fillStyle = linear(ctx, 0, by, 0, by + bh, [
    [0, '#F26B4F'],
    [1, '#C9412E'],
  ]);
  ctx.fill();
  ctx.restore();
  roundRect(ctx, bx + 16, by + 16, bw - 32, bh - 32, 28);
  ctx.strokeStyle = 'rgba(255,255,255,0.25)';
  ctx.lineWidth = 3;
  ctx.stroke();
  circle(ctx, bx + 140, by + bh / 2, 96, '#3A1E22');
  for (let gy = -84; gy <= 84; gy += 16) {
    for (let gx = -84; gx <= 84; gx += 16) {
      // Keeps the grid points inside a circle of radius 84, which leaves a plain rim on the disc
      // of 96.
      if (gx * gx + gy * gy < 84 * 84) circle(ctx, bx + 140 + gx, by + bh / 2 + gy, 4.5, '#7A4448');
    }
  }
  roundRect(ctx, bx + 270, by + 50, 180, 96, 14);
  ctx.fillStyle = '#FFF4DC';
  ctx.fill();
  ctx.strokeStyle = '#6B4A3A';
  ctx.lineWidth = 2;
  for (let i = 0; i <= 16; i++) {
    const tx = bx + 284 + i * 9.5;
    ctx.beginPath();
    ctx.moveTo(tx, by + 64);
    // Every fourth tick is longer, 22 instead of 12.
    ctx.lineTo(tx, by + (i % 4 ? 76 : 86));
    ctx.stroke();
  }
  text(ctx, '88  92  96  100  104', bx + 360, by + 126, {
    font: `15px ${BOLD}`,
    color: '#6B4A3A',
    align: 'center',
  });
  ctx.fillStyle = '#E0302A';
  ctx.fillRect(bx + 352, by + 58, 4, 76);
  for (const kx of [bx + 310, bx + 410]) {
    circle(ctx, kx, by + 205, 30, '#2A2A36');
    circle(ctx, kx, by + 205, 22, '#4A4A5A');
    ctx.fillStyle = '#D9D9E6';
    ctx.fillRect(kx - 2, by + 185, 4, 16);
  }
  centred(ctx, 'RADIO', 210, `170px ${BLACK}`, { shadow: 24 });
  roundRect(ctx, 250, 248, 300, 58, 29);
  ctx.fillStyle = SECONDARY;
  ctx.fill();
  centred(ctx, 'ONLINE 24/7', 289, `32px ${BLACK}`, { spacing: 3 });
  centred(ctx, 'Dengarkan di mana saja', 860, `36px ${BOLD}`, { shadow: 10 });
  centred(ctx, 'vonta', 930, `40px ${BLACK}`, { color: '#B5DAEA', spacing: 3 });
  posterLabel(ctx, 'vontaapp-03');
  return c;
}

function appPoster({ headerPic, backgroundPic, tiles }) {
  // Draws a phone showing a small version of the app, put together from canvases that must already
  // be finished. `tiles` has to follow the order of the captions list below, since they are
  // matched by index.
  const rnd = makeRandom('poster-app');
  const [c, ctx] = surface(800, 1000);
  fill(
    ctx,
    linear(ctx, 0, 0, 800, 1000, [
      [0, PRIMARY],
      [0.55, '#7B3FB8'],
      [1, SECONDARY],
    ]),
  );
  bokeh(ctx, rnd, 8, ['#FFFFFF', '#A2A2E9'], { minR: 80, maxR: 220, alpha: 0.12 });
  for (let i = 0; i < 40; i++) {
    ctx.save();
    ctx.translate(rnd() * 800, rnd() * 1000);
    ctx.rotate(rnd() * Math.PI);
    ctx.fillStyle = rgba(
      rnd.pick(['#FFFFFF', '#FFE08A', '#9DDCB8', '#FF8AC0']),
      rnd.range(0.4, 0.8),
    );
    ctx.fillRect(-6, -2.5, 12, 5);
    ctx.restore();
  }
  centred(ctx, 'vonta', 150, `130px ${BLACK}`, { shadow: 24 });
  centred(ctx, 'Semua hiburan dalam satu aplikasi', 208, `32px ${BOLD}`, { shadow: 8 });
  // phone
  const pw = 330;
  const ph = 620;
  ctx.save();
  ctx.translate(400, 620);
  ctx.rotate(-0.07);
  ctx.translate(-pw / 2, -ph / 2);
  ctx.shadowColor = 'rgba(0,0,0,0.5)';
  ctx.shadowBlur = 50;
  ctx.shadowOffsetY = 24;
  roundRect(ctx, 0, 0, pw, ph, 46);
  ctx.fillStyle = '#101018';
  ctx.fill();
  ctx.restore();
  // The position and tilt are set up again because the restore above also removed the shadow,
  // which would otherwise fall from each thing drawn on the screen. From here on, drawing is
  // clipped to the rounded screen until the next restore.
  ctx.save();
  ctx.translate(400, 620);
  ctx.rotate(-0.07);
  ctx.translate(-pw / 2, -ph / 2);
  const sx = 14;
  const sy = 14;
  const sw = pw - 28;
  const sh = ph - 28;
  roundRect(ctx, sx, sy, sw, sh, 34);
  ctx.clip();
  drawCover(ctx, backgroundPic, sx, sy, sw, sh);
  fill(ctx, '#A2A2E9', sx, sy, sw, 64);
  const hh = 30;
  const hw = (headerPic.width / headerPic.height) * hh;
  ctx.drawImage(headerPic, sx + (sw - hw) / 2, sy + 26, hw, hh);
  const m = 8;
  let y = sy + 64 + m;
  const captions = ['Galeri', 'Relax', 'Pertunjukan', 'RADIO'];
  const tw = sw - m * 2;
  tiles.forEach((tile, i) => {
    // The first tile is taller, as the main one. With the gaps of 8 the last tile ends at 596,
    // inside the screen that ends at 606, so a taller tile or a fifth one would be cut off.
    const th = i === 0 ? 150 : 112;
    drawCover(ctx, tile, sx + m, y, tw, th, 10);
    text(ctx, captions[i], sx + m + 12, y + th - 12, {
      font: `${i === 0 ? 26 : 22}px ${BOLD}`,
      color: '#FFFFFF',
    });
    if (i === 0)
      text(ctx, '4', sx + m + tw - 12, y + th - 12, {
        font: `14px ${BOLD}`,
        color: '#000',
        align: 'right',
      });
    y += th + m;
  });
  ctx.restore();
  ctx.save();
  ctx.translate(400, 620);
  ctx.rotate(-0.07);
  // Measured from the phone's centre this time, because the move to its top left corner is not
  // repeated.
  roundRect(ctx, -40, -ph / 2 + 22, 80, 12, 6);
  ctx.fillStyle = '#101018';
  ctx.fill();
  ctx.restore();
  centred(ctx, 'Galeri  •  Relax  •  Pertunjukan  •  Radio', 968, `26px ${BOLD}`, { shadow: 8 });
  posterLabel(ctx, 'vontaapp-01');
  return c;
}

function coverArt() {
  const rnd = makeRandom('cover-morning');
  const [c, ctx] = surface(300, 300);
  band(ctx, 0, 300, [
    [0, '#7FB6E8'],
    [0.45, '#FFC9A8'],
    [0.7, '#FFE3B3'],
    [1, '#FFE3B3'],
  ]);
  glow(ctx, 150, 200, 150, '#FFF3C8', 0.8);
  circle(ctx, 150, 200, 40, '#FFF6D8');
  fillBelow(ctx, ridge(rnd, 300, 210, 18, { freq: 1.3 }), '#86C6A4');
  fillBelow(ctx, ridge(rnd, 300, 236, 16, { freq: 1.9 }), '#4C9A7C');
  fillBelow(ctx, ridge(rnd, 300, 262, 12, { freq: 2.4 }), '#2C6A56');
  centred(ctx, 'Morning', 74, `46px ${BLACK}`, { shadow: 10 });
  centred(ctx, 'Relax', 118, `46px ${BLACK}`, { shadow: 10 });
  centred(ctx, 'vonta', 288, `20px ${BLACK}`, { spacing: 2 });
  return c;
}

function musicIcon() {
  const [c, ctx] = surface(300, 300);
  fill(ctx, '#E4E8F6');
  notes(ctx, 98, 214, 64, PRIMARY);
  return c;
}

function appIcon(size, maskable) {
  const [c, ctx] = surface(size, size);
  // Measurements are given for a 512 icon and scaled, by 0.375 for the 192 size.
  const s = size / 512;
  // Platforms cut maskable icons to their own shape, so the colour runs to the edges and the mark
  // is smaller, 230 against 290, to keep clear of the cut. The other kind has its own rounded
  // corners and stays transparent outside them.
  if (maskable) {
    fill(ctx, PRIMARY);
  } else {
    roundRect(ctx, 16 * s, 16 * s, 480 * s, 480 * s, 108 * s);
    ctx.fillStyle = PRIMARY;
    ctx.fill();
  }
  vMark(ctx, size / 2, size / 2 + 8 * s, (maskable ? 230 : 290) * s, '#FFFFFF');
  return c;
}

// ---------------------------------------------------------------------------
// Music

const SAMPLE_RATE = 44100;

function midiHz(m) {
  // Note 69 is 440 Hz and each 12 steps double it, so 81 gives 880 Hz.
  return 440 * 2 ** ((m - 69) / 12);
}

/**
 * Adds to what the buffer already holds, so overlapping notes mix. `start` and `dur` are in
 * seconds, and `start` must not be negative. A note that runs past the end of the buffer is cut
 * there.
 */
function addTone(buf, start, dur, hz, amp, voice) {
  const i0 = Math.floor(start * SAMPLE_RATE);
  const n = Math.floor(dur * SAMPLE_RATE);
  const w = (2 * Math.PI * hz) / SAMPLE_RATE;
  for (let k = 0; k < n && i0 + k < buf.length; k++) {
    const t = k / SAMPLE_RATE;
    buf[i0 + k] += amp * voice(w * k, t, dur);
  }
}

/**
 * Each voice turns a phase in radians, the time since the note began and the note's length into
 * one sample. compose picks the lead by name, so a new entry can be used there at once.
 */
const voices = {
  pad(phase, t, dur) {
    // Rises over 0.7 s and falls over the last 0.9 s, so successive chords cross-fade. The partial
    // at 1.003 beats slowly against the fundamental, about 0.8 times a second at middle C.
    const env = Math.min(1, t / 0.7) * Math.min(1, (dur - t) / 0.9);
    return (
      env *
      (Math.sin(phase) +
        0.6 * Math.sin(phase * 1.003) +
        0.18 * Math.sin(phase * 2.002) +
        0.06 * Math.sin(phase * 3))
    );
  },
  pluck(phase, t) {
    // The 4 ms rise avoids a click at the start. There is no release, since after the 1.6 s that
    // compose asks for the decay has brought the level to about 0.6 %.
    const env = Math.min(1, t / 0.004) * Math.exp(-t * 3.2);
    return (
      env *
      (Math.sin(phase) +
        0.35 * Math.exp(-t * 6) * Math.sin(phase * 2) +
        0.12 * Math.exp(-t * 10) * Math.sin(phase * 3))
    );
  },
  bell(phase, t) {
    const env = Math.min(1, t / 0.003) * Math.exp(-t * 1.8);
    // The phase is modulated at 3.5 times the note's frequency, by an amount that dies away, so
    // the strike is bright and the tail close to a pure sine.
    return env * Math.sin(phase + 1.6 * Math.exp(-t * 2.5) * Math.sin(phase * 3.5));
  },
  bass(phase, t, dur) {
    const env = Math.min(1, t / 0.02) * Math.exp(-t * 1.1) * Math.min(1, (dur - t) / 0.2);
    return env * (Math.sin(phase) + 0.25 * Math.sin(phase * 2));
  },
};

function echo(buf, delaySeconds, feedback) {
  const d = Math.floor(delaySeconds * SAMPLE_RATE);
  // Works forwards in place and reads samples that already contain echo, so one pass gives a whole
  // series of repeats: with a feedback of 0.32 they follow at 0.32, 0.10 and 0.03 of the level.
  for (let i = d; i < buf.length; i++) buf[i] += buf[i - d] * feedback;
}

// Gentle surf: low-passed noise swelling every few seconds.
function surf(buf, rnd, level, period) {
  let lp = 0;
  let lp2 = 0;
  for (let i = 0; i < buf.length; i++) {
    // Two simple low-pass filters in a row, each moving a small part of the way towards its input,
    // take the hiss out of the noise.
    lp += 0.02 * (rnd() * 2 - 1 - lp);
    lp2 += 0.05 * (lp - lp2);
    const t = i / SAMPLE_RATE;
    // Swings between 0.35 and 1, with one swell per `period`, so the sound never dies away
    // completely.
    const swell = 0.35 + 0.65 * Math.sin((Math.PI * t) / period) ** 2;
    buf[i] += lp2 * level * swell * 6;
  }
}

function compose({ label, bpm, progression, repeats, lead, pattern, surfLevel }) {
  const rnd = makeRandom(label);
  const beat = 60 / bpm;
  const bar = beat * 4;
  const bars = progression.length * repeats;
  // The extra 2.5 s hold the closing chord. At 84 bpm eight bars last about 22.9 s, which makes
  // roughly 25.4 s in all.
  const total = bars * bar + 2.5;
  const length = Math.floor(total * SAMPLE_RATE);
  const main = new Float64Array(length);
  // The lead is kept apart from the chords and the bass so that the echo applies to it alone.
  const arp = new Float64Array(length);
  for (let b = 0; b < bars; b++) {
    const chord = progression[b % progression.length];
    const t0 = b * bar;
    // The first number of a chord is the bass root and the rest are its tones. The pad runs 0.8 s
    // into the next bar, which overlaps its fade-out with the next chord's rise.
    for (const m of chord.slice(1)) addTone(main, t0, bar + 0.8, midiHz(m), 0.05, voices.pad);
    addTone(main, t0, beat * 2, midiHz(chord[0] - 12), 0.16, voices.bass);
    addTone(main, t0 + beat * 2, beat * 2, midiHz(chord[0] - 12), 0.12, voices.bass);
    // The lead plays the chord tones an octave up, plus the second of them two octaves up: [48,
    // 60, 64, 67, 71] gives 72, 76, 79, 83 and 88. The pattern holds indices into this list.
    const tones = [...chord.slice(1).map((m) => m + 12), chord[2] + 24];
    // The last bar plays only half of its eighth notes, leaving room before the closing chord.
    const steps = b >= bars - 1 ? 4 : 8;
    for (let s = 0; s < steps; s++) {
      const m = tones[pattern[s % pattern.length] % tones.length];
      // Up to 8 ms of delay. Negative draws are raised to 0 below, so about half of the notes fall
      // exactly on the beat and the very first cannot start before the buffer does.
      const swing = rnd.range(-0.008, 0.008);
      // Every second note is a quarter softer, which marks the beat.
      const vel = rnd.range(0.8, 1) * (s % 2 ? 0.75 : 1);
      addTone(
        arp,
        t0 + s * (beat / 2) + Math.max(0, swing),
        1.6,
        midiHz(m),
        0.09 * vel,
        voices[lead],
      );
    }
  }
  // Closes on the progression's first chord, whatever the last bar was.
  addTone(main, bars * bar, 2.4, midiHz(progression[0][0] - 12), 0.14, voices.bass);
  for (const m of progression[0].slice(1))
    addTone(main, bars * bar, 2.4, midiHz(m), 0.05, voices.pad);
  // The echo has to come before the lead is mixed in, or the chords and bass would repeat as well.
  // The surf is added last and so stays free of echo.
  echo(arp, beat * 0.75, 0.32);
  for (let i = 0; i < length; i++) main[i] += arp[i];
  if (surfLevel) surf(main, rnd, surfLevel, 5.5);

  let peak = 0;
  for (let i = 0; i < length; i++) peak = Math.max(peak, Math.abs(main[i]));
  const pcm = new Int16Array(length);
  const fadeIn = 0.25 * SAMPLE_RATE;
  const fadeOut = 2 * SAMPLE_RATE;
  for (let i = 0; i < length; i++) {
    // Scales by the loudest sample and rounds off peaks softly. The loudest one becomes tanh(1.1)
    // × 0.86, about 0.69, so the result fits a 16-bit sample with room to spare.
    let v = Math.tanh((main[i] / peak) * 1.1) * 0.86;
    // The smallest of the three applies: full level, a rise over the first quarter second or a
    // fall over the last two seconds. The file therefore begins and ends close to silence, without
    // clicks.
    v *= Math.min(1, (i + 1) / fadeIn, (length - i) / fadeOut);
    pcm[i] = Math.round(v * 32767);
  }
  return pcm;
}

function encodeMp3(pcm, kbps) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const parts = [];
  const push = (chunk) => {
    // Wraps the chunk's memory as a Buffer without changing the bytes. Its length is used as a
    // byte count, so chunks must have one-byte elements. Empty chunks are skipped.
    if (chunk.length) parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
  };
  // Feeds 1152 samples at a time, the size of one MP3 frame at this rate. The last piece may be
  // shorter.
  for (let i = 0; i < pcm.length; i += 1152) push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  // Must come after all the samples, as it hands out what the encoder still holds. Without it the
  // end of the track would be missing.
  push(encoder.flush());
  return Buffer.concat(parts);
}

// ID3v2.3: a 10-byte header with a sync-safe size, then frames of id, 32-bit size and flags.
function id3Frame(id, body) {
  const head = Buffer.alloc(10);
  head.write(id, 0, 'latin1');
  // The size counts the body only, not these 10 bytes. It is a plain number here, unlike the size
  // in the tag header, and the two flag bytes after it stay zero.
  head.writeUInt32BE(body.length, 4);
  return Buffer.concat([head, body]);
}

function id3Text(id, value) {
  // The leading 0 declares Latin-1 text, so `value` may only contain characters from that set.
  return id3Frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(value, 'latin1')]));
}

function id3Picture(png) {
  // The body is read in sequence, so the order is fixed: text encoding, the picture's type ended
  // by a zero byte, 3 for front cover, an empty description with its zero byte, then the PNG
  // itself.
  return id3Frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]),
      Buffer.from('image/png\0', 'latin1'),
      Buffer.from([3]),
      Buffer.from('\0', 'latin1'),
      png,
    ]),
  );
}

function id3Tag(frames) {
  const body = Buffer.concat(frames);
  const head = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]);
  const size = body.length;
  // Spreads the size over four bytes of 7 bits each, so that no byte has its top bit set and could
  // pass for the start of audio. A body of 20000 bytes gives 0, 1, 28, 32. The 10 header bytes are
  // not counted.
  head[6] = (size >> 21) & 0x7f;
  head[7] = (size >> 14) & 0x7f;
  head[8] = (size >> 7) & 0x7f;
  head[9] = size & 0x7f;
  return Buffer.concat([head, body]);
}

// ---------------------------------------------------------------------------

const written = [];

/**
 * Takes a path below public/, creates its directories, replaces any earlier file and notes the
 * size for the report at the end.
 */
function write(path, data) {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  written.push([relative(root, file), data.length]);
}

/**
 * The order matters: the gallery tile is made from the posters, and the app poster from the
 * header, the background and the four tiles. They are passed on as canvases, so the composed
 * pictures start from full colours and not from reduced palettes.
 */
const headerPic = header();
const backgroundPic = dashboardBackground();
const relax = relaxTile();
const shows = showsTile();
const radio = radioTile();
const posters = [livePoster(), sunsetPoster(), radioPoster()];
const gallery = galleryTile(posters);
const appPic = appPoster({ headerPic, backgroundPic, tiles: [gallery, relax, shows, radio] });
/**
 * Turned into a PNG right away because it goes inside the first track's tag and is not written as
 * a file of its own.
 */
const cover = toPng(coverArt(), { colors: 128, dither: 6 });

// Flat artwork manages with 32 colours and no dithering. Pictures with gradients get more colours
// and a dither of 5 or 6.
write('downloaded_assets/file_1669971294919.png', toPng(headerPic, { colors: 32 }));
write('downloaded_assets/file_1669971273206.png', toPng(backgroundPic, { colors: 64, dither: 6 }));
write('downloaded_assets/file_1669971344871.png', toPng(drawerHeader(), { colors: 96, dither: 6 }));
write(
  `${GALLERY_DIR}/file_1669971581855.png`,
  toPng(galleryBackground(), { colors: 48, dither: 5 }),
);
write(`${GALLERY_DIR}/file_1669971740324.png`, toPng(posters[0], { dither: 6 }));
write(`${GALLERY_DIR}/file_1669971740088.png`, toPng(posters[1], { dither: 6 }));
write(`${GALLERY_DIR}/file_1669971740009.png`, toPng(posters[2], { dither: 6 }));
write(`${GALLERY_DIR}/file_1669971739909.png`, toPng(appPic, { dither: 6 }));
// The dashboard tiles: the configured PNG, and beside it a WebP of the same picture under the
// same name, which the tiles load where the browser takes WebP.
const tilePictures = [
  [`${GALLERY_DIR}/file_1669971790162.png`, gallery],
  [`${AUDIO_DIR}/file_1669972017564.png`, relax],
  [`${YOUTUBE_DIR}/file_1669972240301.png`, shows],
  [`${RADIO_DIR}/file_1669972579397.png`, radio],
];
for (const [path, canvas] of tilePictures) {
  write(path, toPng(canvas, { colors: 128, dither: 6 }));
  // Encoded from the canvas and not from the PNG, so the WebP does not inherit the palette or the
  // dithering.
  write(path.replace(/\.png$/, '.webp'), canvas.encodeSync('webp', 80));
}
// Generates the list from the same table that drives the loop above, so the set names exactly the
// pictures that have a WebP beside them. It goes to src/ and bypasses write(), so the size report
// leaves it out.
writeFileSync(
  join(root, 'src/config/picture-variants.ts'),
  `// Written by scripts/make-demo-assets.mjs.\n\n` +
    `/** Asset pictures that also ship as WebP, under the same path ending in ".webp". */\n` +
    `export const webpVariants: ReadonlySet<string> = new Set([\n` +
    tilePictures.map(([path]) => `  '${path}',\n`).join('') +
    `]);\n`,
);
write('packages/audio_utilities/assets/music-icon.png', toPng(musicIcon(), { colors: 32 }));
write('icons/icon-192.png', toPng(appIcon(192, false), { colors: 32 }));
write('icons/icon-512.png', toPng(appIcon(512, false), { colors: 32 }));
write('icons/maskable-512.png', toPng(appIcon(512, true), { colors: 32 }));

/**
 * Four chords played twice make eight bars. Without a surfLevel the noise layer is skipped.
 */
const morning = compose({
  label: 'morning-relax',
  bpm: 84,
  // [bass root, chord tones...] as MIDI notes: Cmaj7, Am7, Fmaj7, G6
  progression: [
    [48, 60, 64, 67, 71],
    [45, 57, 60, 64, 67],
    [41, 57, 60, 64, 65],
    [43, 55, 59, 62, 64],
  ],
  repeats: 2,
  lead: 'pluck',
  pattern: [0, 1, 2, 3, 4, 3, 2, 1],
});
/**
 * Slower than the other track, so its eight bars and ending last about 29 s.
 */
const evening = compose({
  label: 'evening-relax',
  bpm: 72,
  // Am9, Fmaj7, Cmaj7, Em7
  progression: [
    [45, 57, 60, 64, 71],
    [41, 57, 60, 64, 65],
    [48, 55, 59, 64, 60],
    [40, 55, 59, 62, 64],
  ],
  repeats: 2,
  lead: 'bell',
  pattern: [0, 2, 4, 2, 1, 3, 4, 3],
  surfLevel: 0.05,
});

// The tag has to come before the audio, where players look for it. At 64 kbps one second takes
// 8000 bytes, so this track is about 200 KB plus its cover.
write(
  `${AUDIO_DIR}/file_1669972188854.mp3`,
  Buffer.concat([
    id3Tag([
      id3Text('TIT2', 'Morning Relax'),
      id3Text('TPE1', 'vonta'),
      id3Text('TALB', 'Relax'),
      id3Picture(cover),
    ]),
    encodeMp3(morning, 64),
  ]),
);
write(
  `${AUDIO_DIR}/file_1669972165594.mp3`,
  Buffer.concat([
    id3Tag([id3Text('TIT2', 'Evening Relax'), id3Text('TPE1', 'vonta'), id3Text('TALB', 'Relax')]),
    encodeMp3(evening, 64),
  ]),
);

let total = 0;
// Lists the files in the order they were written, with sizes padded to 8 characters so that the
// numbers line up.
for (const [path, size] of written) {
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${path}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  total`);
