import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  readonly origin: string;
  /** Serves another folder from now on, at the same address. */
  serve(root: string): void;
  /** Paths matching this are answered with the folder's index page, as for a missing file. */
  answerPageFor(paths: RegExp | null): void;
  close(): Promise<void>;
}

/**
 * A static host of a built app as many hosts are set up: a file when there is one, else the
 * index page (200, HTML), for any address. Nothing is cached without asking again.
 */
export async function startStaticServer(root: string, port = 0): Promise<StaticServer> {
  let folder = root;
  let pagePaths: RegExp | null = null;
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    let file = normalize(join(folder, path));
    const inside = file.startsWith(normalize(folder));
    const isFile = inside && statSync(file, { throwIfNoEntry: false })?.isFile() === true;
    if (!isFile || pagePaths?.test(path)) file = join(folder, 'index.html');
    const size = statSync(file).size;
    response.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
    response.setHeader('Cache-Control', 'no-cache');
    response.setHeader('Content-Length', size);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    serve: (next) => {
      folder = next;
    },
    answerPageFor: (paths) => {
      pagePaths = paths;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
