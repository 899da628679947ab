// Node and tests: no renderer. A "printed" page becomes a small file in the in-memory cache
// folder, so the naming and sharing steps after it can be followed.
// Reached by the same path the app uses, so component tests (which map that path to the
// in-memory files) see the printed file too.
import { fs } from '../platform/fileSystem';
import type { PrintOptions, PrintOutcome, PrintPlatform } from './printTypes';

export type { PrintOptions, PrintOutcome } from './printTypes';

export const printControl = {
  /** 'dialog' behaves as the browser does. */
  mode: 'file' as 'file' | 'dialog',
  failWith: null as Error | null,
  printed: [] as { html: string; options: PrintOptions; uri: string | null }[],
  reset(): void {
    this.mode = 'file';
    this.failWith = null;
    this.printed = [];
  },
};

export async function printHtml(html: string, options: PrintOptions): Promise<PrintOutcome> {
  if (printControl.failWith) throw printControl.failWith;
  if (printControl.mode === 'dialog') {
    printControl.printed.push({ html, options, uri: null });
    return { kind: 'dialog' };
  }
  const uri = `${fs.cacheDirectory}Print/${printControl.printed.length + 1}-${Math.random().toString(36).slice(2, 10)}.pdf`;
  await fs.writeAsString(uri, '%PDF-1.4 test');
  printControl.printed.push({ html, options, uri });
  return { kind: 'file', uri };
}

export const printer: PrintPlatform = { printHtml };
