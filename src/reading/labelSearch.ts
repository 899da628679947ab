// Finding a value by its printed label, for when a field's box gave nothing.
import { PLACE_ABBREVIATIONS } from './places';
import type { OcrLine } from './types';
import { asciiLower } from './asciiCase';

export type LabelSearchMode = 'same_line' | 'after_label' | 'next_line' | 'below_label';

const LABEL_MAX_LENGTH = 40;
const CAPS_LABEL_MAX_LENGTH = 30;
const NEXT_LINE_LOOKAHEAD = 5;
const BELOW_LABEL_LOOKAHEAD = 8;
/** A line that is only an amount, such as "$1,250.00", ends a block collected below a label. */
const AMOUNT_ONLY = /^\$[0-9,]+(?:\.[0-9]{1,2})?$/;

/**
 * Whether a line of text is itself a label: it ends with ":", or it is a short line in capitals
 * without digits that holds no place abbreviation (so "BRISBANE QLD" stays a value).
 */
export function _isLabelLine(text: string | null | undefined): boolean {
  const t = String(text ?? '').trim();
  if (t === '') return false;
  if (t.endsWith(':')) return true;
  if (t.length > LABEL_MAX_LENGTH) return false;
  return (
    !/[a-z]/.test(t) &&
    /[A-Z]/.test(t) &&
    !/[0-9]/.test(t) &&
    t.length <= CAPS_LABEL_MAX_LENGTH &&
    !t.split(/\s+/).some((word) => PLACE_ABBREVIATIONS.has(word))
  );
}

function searchForm(text: string): string {
  return asciiLower(text).replace(/[^a-z0-9 ]/g, ' ').trim();
}

function lineText(line: OcrLine | undefined): string {
  return String(line?.text ?? '');
}

/** The text after the label on its own line, without the blanks and colons that follow it. */
function inlineValue(line: string, label: string): string {
  const space = label.indexOf(' ');
  const firstWord = asciiLower(space < 0 ? label : label.slice(0, space));
  if (firstWord === '') return '';
  const at = asciiLower(line).indexOf(firstWord);
  if (at < 0) return '';
  return line.slice(at + label.length).replace(/^[\s:]+/, '').trim();
}

/**
 * The value found by the field's label. The first line that carries the label decides, even when
 * it gives nothing; words match as parts of words, so "total" also finds "subtotal".
 */
export function labelSearch(
  lines: readonly OcrLine[] | null | undefined,
  label: string | null | undefined,
  mode: string = 'same_line',
  fallback = '',
): string {
  const labelText = String(label ?? '');
  if (labelText === '' || !lines || lines.length === 0) return fallback;
  const normal = searchForm(labelText);
  const tokens = normal.split(/\s+/).filter((token) => token.length >= 2);
  const compact = normal.replace(/\s+/g, '');

  const index = lines.findIndex((line) => {
    const n = searchForm(lineText(line));
    const c = n.replace(/\s+/g, '');
    return (
      (tokens.length > 0 && tokens.every((token) => n.includes(token))) ||
      (compact.length >= 3 && c.includes(compact)) ||
      (tokens.length > 0 && tokens[0].length >= 4 && n.startsWith(tokens[0]))
    );
  });
  if (index < 0) return fallback;

  const following = (count: number) => lines.slice(index + 1, index + 1 + count).map((line) => lineText(line).trim());
  const inline = () => inlineValue(lineText(lines[index]), labelText);

  switch (mode || 'same_line') {
    case 'same_line':
    case 'after_label': {
      const own = inline();
      if (own !== '') return own;
      const [next] = following(1);
      return next && !_isLabelLine(next) ? next : fallback;
    }
    case 'next_line': {
      const found = following(NEXT_LINE_LOOKAHEAD).find((t) => t !== '' && (t.startsWith('$') || !_isLabelLine(t)));
      return found ?? fallback;
    }
    case 'below_label': {
      const collected: string[] = [];
      const own = inline();
      if (own !== '') collected.push(own);
      for (const t of following(BELOW_LABEL_LOOKAHEAD)) {
        if (t === '') continue;
        if (_isLabelLine(t) || AMOUNT_ONLY.test(t)) break;
        collected.push(t);
      }
      const text = collected.join(' | ').trim();
      return text === '' ? fallback : text;
    }
    default:
      return fallback;
  }
}
