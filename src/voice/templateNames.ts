/**
 * The name a template that the app adds by itself takes: the wanted name when no template has
 * it, else the wanted name with " (2)", " (3)"… counted from the wanted name itself.
 */
export function uniqueTemplateName(wanted: string, takenNames: Iterable<string | null | undefined>): string {
  const taken = new Set<string>();
  for (const n of takenNames) if (typeof n === 'string') taken.add(n);
  if (!taken.has(wanted)) return wanted;
  for (let i = 2; ; i++) {
    const candidate = `${wanted} (${i})`;
    if (!taken.has(candidate)) return candidate;
  }
}
