// A small static server for the exported web app: files from the folder, and index.html for
// every other path, since the app's own routes ("/Results") are not files.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * Keys are lower case with their dot, because the lookup lowercases the extension of the file
 * being sent. An extension not listed goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  server: Server;
  url: string;
  port: number;
  close: () => Promise<void>;
}

/**
 * A missing path makes stat reject, which counts as false here. So does a folder, which is how "/"
 * ends up at index.html.
 */
async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Serves `root` on host:port (port 0 picks a free one); resolves once it listens. */
export async function startStaticServer(root: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!(await isFile(index))) throw new Error(`No web build in ${base}: run the web export first.`);

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      // Decoding comes before the folder check, so "/..%2fx" is judged as "/../x". A malformed
      // escape such as "%zz" throws and is answered with the 400 below.
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      // The leading dot keeps the path relative; an absolute "/Results" would make path.resolve
      // drop the base.
      const wanted = path.resolve(base, '.' + pathname);
      // The separator matters: with base "/srv/dist", "/srv/dist-old/x" shares the prefix but lies
      // outside the folder.
      if (wanted !== base && !wanted.startsWith(base + path.sep)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      // Page addresses fall back to the app; a missing asset is a plain 404.
      const ext = path.extname(pathname);
      // "/Results" has no extension and gets index.html; a missing "/app.js" gives null.
      const file = (await isFile(wanted)) ? wanted : ext === '' || ext === '.html' ? index : null;
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': file === index ? 'no-cache' : 'public, max-age=3600',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      // The 200 has already gone out, so a failed read can only cut the connection.
      createReadStream(file).on('error', () => res.destroy()).pipe(res);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request');
    }
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an 'error' event, not an exception, so it is turned into a
    // rejection.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, known only after listening.
  const actual = (server.address() as AddressInfo).port;
  return {
    server,
    port: actual,
    url: `http://${host}:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when its connections have ended, so a kept-alive one would hold
        // up the stop.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
