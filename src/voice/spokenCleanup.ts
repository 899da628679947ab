/** Hesitations, false starts and repeats taken out of a transcript. */
import { withoutTrailing } from './trailingMarks';

export const HESITATIONS: ReadonlySet<string> = new Set(['um', 'umm', 'uh', 'uhh', 'er', 'err', 'erm', 'ah', 'hmm', 'like']);

const bare = (word: string) => withoutTrailing(word, '.,!?;:');

/** 'wor- word': the cut-off word is dropped when the next one starts with it. */
function isFalseStart(word: string, next: string | undefined): boolean {
  if (next === undefined) return false;
  const stem = bare(word);
  const cut = withoutTrailing(stem, '-–—');
  if (cut === '' || cut.length === stem.length) return false;
  return bare(next).toLowerCase().startsWith(cut.toLowerCase());
}

/** Drops hesitations and false starts. With keepUm, "um" after a kept word stays (it is the micrometre). */
export function cleanSpokenHesitations(text: string | null | undefined, keepUm = false): string {
  const trimmed = (text ?? '').trim();
  const words = trimmed ? trimmed.split(/\s+/) : [];
  const kept: string[] = [];
  words.forEach((word, i) => {
    const low = bare(word).toLowerCase();
    if (HESITATIONS.has(low) && !(keepUm && low === 'um' && kept.length > 0)) return;
    if (isFalseStart(word, words[i + 1])) return;
    kept.push(word);
  });
  return kept.length ? kept.join(' ') : trimmed;
}

/** Free text tidied: hesitations, false starts and a word said twice in a row are dropped. */
export function cleanSpokenText(text: string | null | undefined): string {
  const trimmed = (text ?? '').trimEnd();
  const s = (trimmed.endsWith('.') ? trimmed.slice(0, -1) : trimmed).trim();
  if (!s) return '';
  const words = s.split(/\s+/);
  const kept: string[] = [];
  let lastLow = '';
  words.forEach((word, i) => {
    const low = bare(word).toLowerCase();
    if (HESITATIONS.has(low) || isFalseStart(word, words[i + 1])) return;
    if (low !== '' && low === lastLow) return;
    kept.push(word);
    lastLow = low;
  });
  return kept.length ? kept.join(' ').trim() : s;
}
