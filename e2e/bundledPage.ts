/*
 * Bundles a browser entry in memory and serves it from a small HTTP server. The script text is
 * built first, then wrapped in a page whose title doubles as the script's file name, so the script
 * tag and the server's route must use the same title. Requests for other paths get the page
 * itself.
 */
import { build, type BuildOptions } from 'esbuild';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ServedPage {
  url: string;
  stop: () => Promise<void>;
}

/**
 * Bundles `entry` for the browser and serves it in a blank page on a loopback origin (IndexedDB
 * needs one). Gives the page address and a stop function.
 */
export async function serveBundledPage(
  entry: string,
  title: string,
  options: Pick<BuildOptions, 'jsx' | 'alias' | 'resolveExtensions' | 'define'>,
  bodyStyle = '',
): Promise<ServedPage> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'silent',
    ...options,
  });
  // With write set to false nothing lands on disk, and the bundle is taken from memory.
  const script = result.outputFiles[0].text;
  const body = bodyStyle ? `<body style="${bodyStyle}"><div id="root"></div>` : '<body>';
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>${body}<script src="/${title}.js"></script></body></html>`;
  const server = http.createServer((req, res) => {
    if (req.url === `/${title}.js`) {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(script);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(html);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
