// What the shared real receipts hold and how a value read from them is judged, for the benches
// that measure boxes on them: each receipt's line boxes (four corners and the line's text, a line
// of its box file each), and its true total and date as printed.

/** A line of a receipt as its box file gives it: the line's bounds in the photo's pixels and its text. */
export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  text: string;
}

/** The lines of a box file; a line without four corners or without text is left out. */
export function parseSegments(csv: string): Segment[] {
  const out: Segment[] = [];
  for (const line of csv.split(/\r?\n/)) {
    const parts = line.split(',');
    if (parts.length < 9) continue;
    const n = parts.slice(0, 8).map(Number);
    if (!n.every(Number.isFinite)) continue;
    const xs = [n[0], n[2], n[4], n[6]];
    const ys = [n[1], n[3], n[5], n[7]];
    const text = parts.slice(8).join(',').trim();
    if (text === '') continue;
    out.push({ x1: Math.min(...xs), y1: Math.min(...ys), x2: Math.max(...xs), y2: Math.max(...ys), text });
  }
  return out;
}

/** An amount as printed, without currency marks, grouping commas and stray punctuation. */
export function amountOf(t: string): string {
  let s = t.trim().toUpperCase().replace(/^[([*:;'"`]+|[)\]*:;'"`,]+$/g, '').replace(/^(RM|MYR|\$|S\$|USD)\s*/, '').replace(/^[:;]+/, '');
  s = /^-?\d+,\d{2}$/.test(s) ? s.replace(',', '.') : s.replace(/,/g, '');
  return s.replace(/\.$/, '');
}

/** Whether the text holds the date as printed, not inside a longer number. */
export function holdsDate(text: string, date: string): boolean {
  const want = date.trim().replace(/\s+/g, ' ').toUpperCase();
  if (want === '') return false;
  const t = text.replace(/\s+/g, ' ').toUpperCase();
  for (let at = t.indexOf(want); at >= 0; at = t.indexOf(want, at + 1)) {
    if (!/\d/.test(t[at - 1] ?? '') && !/\d/.test(t[at + want.length] ?? '')) return true;
  }
  return false;
}
