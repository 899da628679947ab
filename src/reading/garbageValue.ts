const MIN_ALNUM_SHARE = 0.4;

/**
 * Whether a read value is unusable: empty, without any ASCII letter or digit, or mostly
 * punctuation (letters and digits under 40 % of its length).
 */
export function isGarbageValue(value: string | null | undefined): boolean {
  const t = String(value ?? '').trim();
  if (t === '') return true;
  const alnum = t.replace(/[^A-Za-z0-9]/g, '').length;
  return alnum === 0 || alnum / t.length < MIN_ALNUM_SHARE;
}
