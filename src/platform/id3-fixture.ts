/** Small MP3-like files with an ID3v2.3 tag, for tests of the tag reading. */

function frame(id: string, body: Uint8Array): Uint8Array {
  const n = body.length;
  return concat(
    new TextEncoder().encode(id),
    new Uint8Array([(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255, 0, 0]),
    body,
  );
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

const latin1 = (text: string) => new TextEncoder().encode(text);

/** A few MPEG frame headers, enough for a parser to take the bytes as MP3. */
const mpegBody = () => {
  const body = new Uint8Array(2000);
  for (let i = 0; i + 4 <= body.length; i += 418) body.set([0xff, 0xfb, 0x90, 0x64], i);
  return body;
};

/** An ID3v2.3 tag (a title, and a picture when given) in front of `audio`, or of a few MPEG frames. */
export function id3v2File(
  options: { title?: string; picture?: Uint8Array; mime?: string; audio?: Uint8Array } = {},
): Uint8Array {
  const frames: Uint8Array[] = [
    frame('TIT2', concat(new Uint8Array([0]), latin1(options.title ?? 'null'))),
  ];
  if (options.picture) {
    const mime = latin1(options.mime ?? 'image/png');
    frames.push(
      frame('APIC', concat(new Uint8Array([0]), mime, new Uint8Array([0, 3, 0]), options.picture)),
    );
  }
  const body = concat(...frames);
  const size = body.length;
  const header = new Uint8Array([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ]);
  return concat(header, body, options.audio ?? mpegBody());
}

/** An MP3-like file with an ID3v1 tag only. */
export function id3v1File(): Uint8Array {
  const tag = new Uint8Array(128);
  tag.set(latin1('TAG'), 0);
  tag.set(latin1('null'), 3);
  return concat(mpegBody(), tag);
}
