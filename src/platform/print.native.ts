// The phone: the system renderer prints the page to a PDF file in the cache folder.
import { printToFileAsync } from 'expo-print';
import type { PrintOptions, PrintOutcome, PrintPlatform } from './printTypes';

export type { PrintOptions, PrintOutcome } from './printTypes';

export async function printHtml(html: string, options: PrintOptions): Promise<PrintOutcome> {
  const result = await printToFileAsync({ html, width: options.width, height: options.height, base64: false });
  if (!result?.uri) throw new Error('The PDF could not be made on this phone.');
  return { kind: 'file', uri: result.uri };
}

export const printer: PrintPlatform = { printHtml };
