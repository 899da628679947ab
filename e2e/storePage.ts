import path from 'node:path';
import { serveBundledPage, type ServedPage } from './bundledPage';

/** A blank page holding the store bundled for the web. */
export function serveStorePage(): Promise<ServedPage> {
  return serveBundledPage(path.join(__dirname, 'pages', 'storePage.ts'), 'store', {
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { 'process.env.NODE_ENV': '"production"' },
  });
}
