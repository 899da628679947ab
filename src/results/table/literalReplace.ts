/**
 * Replacing text the way a person means it: the find text matches itself (a "." is a dot, a "("
 * a bracket), in any case, every time it occurs; the replacement goes in as typed ("$&" stays
 * "$&").
 */
const SPECIAL = /[.*+?^${}()|[\]\\/]/g;

export function replaceLiteral(text: string, find: string, replacement: string): string {
  if (find === '') return text;
  const pattern = new RegExp(find.replace(SPECIAL, '\\$&'), 'gi');
  // A function as the replacement, so "$&", "$1" and "$$" are inserted as those characters.
  return text.replace(pattern, () => replacement);
}
