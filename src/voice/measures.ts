/**
 * Spoken and typed measures converted into a column's unit.
 */
import { type MeasureDimension, UNIT_ALIASES, temperatureScale, unitDimension, unitFactor } from '../shared/measureUnits';
import { numberText } from '../shared/numberText';
import { parseSpokenNumber } from './spokenNumbers';
import { withoutTrailing } from './trailingMarks';

export interface UnitMatch {
  key: string;
  dim: MeasureDimension;
  start: number;
  len: number;
}

const isWordChar = (c: string | undefined) => c !== undefined && /[a-z0-9]/.test(c);

function findAsWord(text: string, alias: string): number {
  let from = 0;
  for (;;) {
    const at = text.indexOf(alias, from);
    if (at < 0) return -1;
    if (!isWordChar(text[at - 1]) && !isWordChar(text[at + alias.length])) return at;
    from = at + 1;
  }
}

/** The longest unit alias in the text; plain aliases only as whole words. */
export function detectUnit(text: string | null | undefined): UnitMatch | null {
  const s = text ?? '';
  for (const a of UNIT_ALIASES) {
    const at = a.plain ? findAsWord(s, a.alias) : s.indexOf(a.alias);
    if (at >= 0) return { key: a.key, dim: a.dim, start: at, len: a.alias.length };
  }
  return null;
}

/** The double nearest to x written with 12 significant digits, so 0.005 does not come out 0.004999…. */
export function tidyNum(x: number | null | undefined): number | null {
  if (x === null || x === undefined || !Number.isFinite(x)) return null;
  return Number(x.toPrecision(12));
}

export function convertMeasure(x: number, from: string, to: string, dim: MeasureDimension | string | undefined): number | null {
  if (dim === 'temp') {
    const a = temperatureScale(from);
    const b = temperatureScale(to);
    return a && b ? tidyNum(b.fromCelsius(a.toCelsius(x))) : null;
  }
  const f = unitFactor(from);
  const t = unitFactor(to);
  return f !== undefined && t !== undefined ? tidyNum((x * f) / t) : null;
}

/** Number text in the column's unit, or null when the text holds no number or a unit of another kind. */
export function normalizeMeasure(text: string | null | undefined, unit: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const u = (unit ?? '').trim();
  const dim = unitDimension(u);
  if (!dim) {
    const n = parseSpokenNumber(text);
    return n === null ? null : numberText(n);
  }
  let s = withoutTrailing(text.toLowerCase(), '.,!?').trim();
  if (dim === 'length') s = s.replace(/(\d|\b[a-z]+?)\s*k$/, '$1 km');
  let match = detectUnit(s);
  if (!match && /\dc$/.test(s)) {
    // '20c' is never cents in a measure: degrees Celsius in a temperature column, else unreadable.
    if (dim !== 'temp') return null;
    match = { key: 'degC', dim: 'temp', start: s.length - 1, len: 1 };
  }
  const n = parseSpokenNumber(match ? `${s.slice(0, match.start)} ${s.slice(match.start + match.len)}` : s);
  if (n === null) return null;
  if (match && match.dim !== dim) return null;
  const v = convertMeasure(n, match ? match.key : u, u, dim);
  return v === null ? null : numberText(v);
}
