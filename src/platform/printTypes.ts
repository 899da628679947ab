/** What printing a page gave: a PDF file (phone), or the page shown in the print dialog (browser). */
export type PrintOutcome = { kind: 'file'; uri: string } | { kind: 'dialog' };

export interface PrintOptions {
  /** Page size in points. */
  width: number;
  height: number;
  /** The file name the print dialog offers, without ".pdf" (used where there is a dialog). */
  suggestedName: string;
}

export type PrintHtml = (html: string, options: PrintOptions) => Promise<PrintOutcome>;

/** What every sibling of platform/print offers. */
export interface PrintPlatform {
  printHtml: PrintHtml;
}
