import { build } from 'esbuild';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * Serves the records page (the Photo & PDF box over react-native-web) on a loopback origin
 * (IndexedDB needs one). Gives the page address and a stop function.
 */
export async function serveRecordsPage(): Promise<{ url: string; stop: () => Promise<void> }> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'pages', 'recordsPage.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    logLevel: 'silent',
  });
  const script = result.outputFiles[0].text;
  const html =
    '<!doctype html><html><head><meta charset="utf-8"><title>records</title></head><body style="margin:0"><div id="root"></div><script src="/records.js"></script></body></html>';
  const server = http.createServer((req, res) => {
    if (req.url === '/records.js') {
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
