/**
 * What saving a file into the remembered phone folder came to: null when this platform has
 * no folder access (the caller shares the file instead), a cancel, or the folder's name.
 */
export type SaveToPhoneResult = null | { cancelled: true } | { folder: string };

/** The date formats a CSV layout writes its dates in. */
export type CsvDateFormat = 'DD/MM/YYYY' | 'MM/DD/YYYY' | 'YYYY-MM-DD' | 'DD MMM YYYY';
