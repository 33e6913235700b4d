// A static server for built pages on loopback: brotli for text files, long caching for hashed
// assets, index.html for paths without a file (the app's routes).
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/**
 * Content types by file extension; an extension not listed is sent as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};
/**
 * Images, fonts other than SVG and audio are left out because their formats are already
 * compressed.
 */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/** The brotli size of a buffer at the quality a static host would use. */
export function brotliSize(buffer) {
  return brotli(buffer).length;
}

function brotli(buffer) {
  return brotliCompressSync(buffer, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length,
    },
  });
}

/** Serves `root` on 127.0.0.1 at a free port; answers { url, close }. */
export function serve(root) {
  // Kept per server and keyed by file path: a file is read and compressed on its first request
  // only. Later changes on disk are not served until a new server is started.
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // normalize resolves ".." parts before the prefix test below. The test adds a separator to
    // root, so with a root of /tmp/app the neighbour /tmp/app-gallery-400 is refused.
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = statOf(file);
    if (stat?.isDirectory()) {
      file = join(file, 'index.html');
      stat = statOf(file);
    }
    // Only paths without an extension fall back to the app's page: /gallery gets index.html, while
    // a missing /assets/x.js gets a 404 instead of HTML posing as a script.
    if (!stat && !extname(path)) {
      file = join(root, 'index.html');
      stat = statOf(file);
    }
    if (!stat) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': path.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    let body = cache.get(file);
    if (!body) {
      const raw = readFileSync(file);
      body = { raw, br: compressible.has(ext) ? brotli(raw) : null };
      cache.set(file, body);
    }
    const wantsBr = /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const content = wantsBr && body.br ? body.br : body.raw;
    // Compares the buffers themselves; for types that are not compressed br is null, so this
    // cannot match.
    if (content === body.br) {
      headers['content-encoding'] = 'br';
      headers.vary = 'accept-encoding';
    }
    headers['content-length'] = content.length;
    res.writeHead(200, headers);
    // HEAD gets the same headers, including the length, but no body.
    res.end(req.method === 'HEAD' ? undefined : content);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the promise.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}

/**
 * Turns a failed stat into null, so the caller can try its fallbacks in turn.
 */
function statOf(file) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}
