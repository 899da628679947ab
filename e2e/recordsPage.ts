/*
 * Has pages/recordsPage.tsx bundled and served, trying .web variants of modules first and
 * replacing __DEV__, global and process.env.NODE_ENV at build time, since a browser defines none
 * of them.
 */
import path from 'node:path';
import { serveBundledPage, type ServedPage } from './bundledPage';

/** The records page (the Photo & PDF box over react-native-web). */
export function serveRecordsPage(): Promise<ServedPage> {
  return serveBundledPage(
    path.join(__dirname, 'pages', 'recordsPage.tsx'),
    'records',
    {
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    },
    'margin:0',
  );
}
