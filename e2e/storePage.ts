import { build } from 'esbuild';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * Serves a blank page holding the store bundled for the web, on a loopback origin (IndexedDB
 * needs one). Gives the page address and a stop function.
 */
export async function serveStorePage(): Promise<{ url: string; stop: () => Promise<void> }> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'pages', 'storePage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  const script = result.outputFiles[0].text;
  const html = '<!doctype html><html><head><meta charset="utf-8"><title>store</title></head><body><script src="/store.js"></script></body></html>';
  const server = http.createServer((req, res) => {
    if (req.url === '/store.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(script);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
