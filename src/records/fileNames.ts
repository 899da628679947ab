// File names for PDFs and kept photos: plain ASCII letters, digits and a few marks, so a name
// made from what a page showed can never name a folder or leave the folder it is written to.
import { asText } from './pageText';

const NAME_LIMIT = 80;

function cleanPart(part: unknown): string {
  return asText(part)
    .trim()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\//g, '-')
    .replace(/[^A-Za-z0-9 _.-]/g, '')
    .replace(/\s+/g, '-');
}

/** "Receipt_Corner-Shop-Pty_05-03-2024"; "Tovrin" when nothing usable is left. */
export function pdfFileName(parts: readonly unknown[] | null | undefined): string {
  const joined = (parts ?? []).map(cleanPart).filter(Boolean).join('_');
  return (joined || 'Tovrin').slice(0, NAME_LIMIT);
}

/** Keys that name who the record is from. */
const WHO_KEY = /store|supplier|shop|merchant|vendor|company|business|from|payee|name/i;
const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Title, who it is from (three words at most) and the date, for pdfFileName. */
export function recordNameParts(
  title: unknown,
  fields: readonly (readonly [unknown, unknown])[] | null | undefined,
  date: unknown,
): [string, string, string] {
  const who = (Array.isArray(fields) ? fields : []).find(
    (pair) => Array.isArray(pair) && WHO_KEY.test(asText(pair[0])) && asText(pair[1]).trim() !== '',
  );
  const whoWords = who ? asText(who[1]).trim().split(/\s+/).slice(0, 3).join(' ') : '';
  const dateText = asText(date).trim();
  const ymd = YMD.exec(dateText);
  const dateShown = ymd ? `${ymd[3].padStart(2, '0')}-${ymd[2].padStart(2, '0')}-${ymd[1]}` : dateText.replace(/\//g, '-');
  return [asText(title) || 'Record', whoWords, dateShown];
}
