// Moving a saved layout's boxes onto a new photo of the same page. Words that occur once on both
// pages pair up; a robust fit through the pairs (deterministic: the same two pages always give
// the same boxes), refined near each field, carries each box across.
import {
  apply,
  localAffine,
  stretches,
  fitAffine,
  fitHomography,
  fitSimilarity,
  resid,
  sensible,
} from './pageTransform';
import { findLineLabel, pageLines, storedLineLabel, type PageLines } from './lineLabels';
import { anchorToken } from './signature';
import type { AnchorPair, OcrWord, PageMatch, PageTransform } from './types';
import { SYNTHETIC_WORD_HEIGHT, SYNTHETIC_WORD_WIDTH } from './words';
import type { AiLayout, TemplateField, AnchorMap, ZoneRect } from '../shared/documentTemplate';
import { getOwn, hasOwn } from '../shared/ownKeys';

const MIN_PAIRS = 3;
const MAX_SAMPLES = 40;
const SAMPLE_SUPPORT = 0.05;
const MAX_TRIM_PASSES = 5;
const MIN_PAIRS_HOMOGRAPHY = 5;
const MIN_PAIRS_AFFINE = 4;
const MIN_PAIRS_LOCAL = 4;
const MIN_PAIRS_LOCAL_HOMOGRAPHY = 6;
const MIN_TRIM_THRESHOLD = 0.025;
const MAX_MEDIAN_RESIDUAL = 0.025;
const TRIM_FACTOR = 3;
const MIN_SPREAD = 0.04;
/** 2 × 0.18²: a bell of 0.18 page widths around a field, never below the floor. */
const WEIGHT_WIDTH = 0.0648;
const WEIGHT_FLOOR = 0.02;
const NEAR_WEIGHT = 0.3;
const LOCAL_WORSE_FACTOR = 1.5;
const LOCAL_WORSE_MARGIN = 0.005;
const MIN_BOX_SIDE = 0.005;
const FALLBACK_WIDTH: readonly [number, number] = [0.06, 0.25];
const FALLBACK_HEIGHT: readonly [number, number] = [0.03, 0.06];
export interface BlockTuning {
  /** How many shared anchors, nearest a field, say where the field's block of the page went. */
  neighbours: number;
  /** Vertical distance counts this many times horizontal: a block is a band of lines across the page. */
  verticalWeight: number;
  /** Largest gap between the neighbours' leftover offsets for them to count as moving together. */
  agreement: number;
}

export const BLOCK_TUNING: Readonly<BlockTuning> = { neighbours: 3, verticalWeight: 4, agreement: 0.05 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * For each anchor token that occurs exactly once on the page, the centre of its word as fractions
 * of the page. Null when there is nothing to anchor on, including a reading whose words all have
 * the stand-in frames of a reply without positions.
 */
export function anchorPositions(words: readonly OcrWord[] | null | undefined, width: number, height: number): AnchorMap | null {
  if (!Array.isArray(words) || words.length === 0 || !(width > 0) || !(height > 0)) return null;
  const framed = words.filter((w) => w && w.frame);
  if (framed.length === 0) return null;
  if (framed.every((w) => w.frame.width === SYNTHETIC_WORD_WIDTH && w.frame.height === SYNTHETIC_WORD_HEIGHT)) return null;
  const seen = new Map<string, { count: number; at: [number, number] }>();
  for (const w of framed) {
    const token = anchorToken(w.text);
    if (token === '') continue;
    const at: [number, number] = [(w.frame.x + w.frame.width / 2) / width, (w.frame.y + w.frame.height / 2) / height];
    const entry = seen.get(token);
    if (entry) entry.count += 1;
    else seen.set(token, { count: 1, at });
  }
  const map: AnchorMap = {};
  for (const [token, entry] of seen) if (entry.count === 1) map[token] = entry.at;
  return Object.keys(map).length > 0 ? map : null;
}

function isPoint(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length >= 2 && Number.isFinite(v[0]) && Number.isFinite(v[1]);
}

/** With more pairs, a more flexible fit: homography from five, affine from four, else similarity. */
function fitByCount(pairs: readonly AnchorPair[]): PageTransform | null {
  if (pairs.length >= MIN_PAIRS_HOMOGRAPHY) {
    const H = fitHomography(pairs);
    if (H && sensible(H)) return H;
  }
  if (pairs.length >= MIN_PAIRS_AFFINE) return fitAffine(pairs);
  return fitSimilarity(pairs);
}

function medianResidual(T: PageTransform, pairs: readonly AnchorPair[]): number {
  const r = pairs.map((pair) => resid(T, pair)).sort((a, b) => a - b);
  return r[Math.floor(r.length / 2)];
}

function spread(pairs: readonly AnchorPair[]): number {
  const n = pairs.length;
  const mx = pairs.reduce((s, pair) => s + pair.p[0], 0) / n;
  const my = pairs.reduce((s, pair) => s + pair.p[1], 0) / n;
  const sum = pairs.reduce((s, pair) => s + (pair.p[0] - mx) ** 2 + (pair.p[1] - my) ** 2, 0);
  return Math.sqrt(sum / n);
}

/** The transform that the most pairs agree with, by two-pair similarities taken in a fixed pattern. */
function sampledTransform(pairs: readonly AnchorPair[]): PageTransform | null {
  const n = pairs.length;
  const samples = Math.min(MAX_SAMPLES, n * (n - 1));
  let best: PageTransform | null = null;
  let bestSupport = -1;
  for (let i = 0; i < samples; i++) {
    const first = i % n;
    const second = (7 * i + 3) % n;
    if (first === second) continue;
    const S = fitSimilarity([pairs[first], pairs[second]]);
    if (!S || !sensible(S)) continue;
    const support = pairs.filter((pair) => resid(S, pair) <= SAMPLE_SUPPORT).length;
    if (support > bestSupport) {
      best = S;
      bestSupport = support;
    }
  }
  return best;
}

/** Every token both maps hold, in the saved map's order, with its two positions. */
function sharedPairs(saved: AnchorMap | null | undefined, current: AnchorMap | null | undefined): AnchorPair[] {
  if (!saved || !current) return [];
  const pairs: AnchorPair[] = [];
  for (const t of Object.keys(saved)) {
    const p = getOwn(saved, t);
    const q = getOwn(current, t);
    if (hasOwn(current, t) && isPoint(p) && isPoint(q)) pairs.push({ t, p: [p[0], p[1]], q: [q[0], q[1]] });
  }
  return pairs;
}

/** Pairs the anchors of the saved page with the current one and fits a transform robust to misplaced words. */
export function matchPage(saved: AnchorMap | null | undefined, current: AnchorMap | null | undefined): PageMatch | null {
  let pairs = sharedPairs(saved, current);
  if (pairs.length < MIN_PAIRS) return null;

  let T = sampledTransform(pairs) ?? fitByCount(pairs);
  for (let pass = 0; pass < MAX_TRIM_PASSES && T; pass++) {
    const fit = T;
    const threshold = Math.max(MIN_TRIM_THRESHOLD, TRIM_FACTOR * medianResidual(fit, pairs));
    const kept = pairs.filter((pair) => resid(fit, pair) <= threshold);
    if (kept.length < MIN_PAIRS) return null;
    const dropped = kept.length < pairs.length;
    pairs = kept;
    T = fitByCount(pairs);
    if (!dropped) break;
  }
  if (!T || !sensible(T)) return null;
  if (!(medianResidual(T, pairs) <= MAX_MEDIAN_RESIDUAL) || !(spread(pairs) >= MIN_SPREAD)) return null;
  return { pairs, T };
}

function meanResidual(T: PageTransform, pairs: readonly AnchorPair[]): number {
  return pairs.reduce((s, pair) => s + resid(T, pair), 0) / pairs.length;
}

/** A transform fitted mostly to the anchors near a field, when it fits them better than the page's. */
export function fieldFit(match: PageMatch, cx: number, cy: number): PageTransform {
  const { pairs, T } = match;
  if (pairs.length < MIN_PAIRS_LOCAL) return T;
  const weights = pairs.map((pair) => Math.exp(-((pair.p[0] - cx) ** 2 + (pair.p[1] - cy) ** 2) / WEIGHT_WIDTH) + WEIGHT_FLOOR);
  let local: PageTransform | null = null;
  if (pairs.length >= MIN_PAIRS_LOCAL_HOMOGRAPHY) local = fitHomography(pairs, weights);
  if (!local || !sensible(local)) local = fitAffine(pairs, weights);
  if (!local || !sensible(local)) return T;
  const near = pairs.filter((_, i) => weights[i] > NEAR_WEIGHT);
  if (near.length >= 2 && meanResidual(local, near) > LOCAL_WORSE_FACTOR * meanResidual(T, near) + LOCAL_WORSE_MARGIN) return T;
  return local;
}

function isZone(box: unknown): box is ZoneRect {
  return Array.isArray(box) && box.length === 4 && box.every((v) => typeof v === 'number' && Number.isFinite(v));
}

/** The box carried through T; a box squeezed to nothing becomes a small box around its mapped centre. */
export function moveZone(box: ZoneRect, T: PageTransform | null | undefined): ZoneRect {
  if (!T || !isZone(box)) return box;
  const [x1, y1, x2, y2] = box;
  const corners = [apply(T, x1, y1), apply(T, x2, y1), apply(T, x1, y2), apply(T, x2, y2)];
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  if (![...xs, ...ys].every(Number.isFinite)) return box;
  const moved: ZoneRect = [
    clamp(Math.min(...xs), 0, 1),
    clamp(Math.min(...ys), 0, 1),
    clamp(Math.max(...xs), 0, 1),
    clamp(Math.max(...ys), 0, 1),
  ];
  if (moved[2] - moved[0] >= MIN_BOX_SIDE && moved[3] - moved[1] >= MIN_BOX_SIDE) return moved;
  const w = clamp(x2 - x1, FALLBACK_WIDTH[0], FALLBACK_WIDTH[1]);
  const h = clamp(y2 - y1, FALLBACK_HEIGHT[0], FALLBACK_HEIGHT[1]);
  const [mx, my] = apply(T, (x1 + x2) / 2, (y1 + y2) / 2);
  const cx = clamp(mx, w / 2, 1 - w / 2);
  const cy = clamp(my, h / 2, 1 - h / 2);
  return [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2];
}

/**
 * A page is not always rigid: on a receipt the block under the item list moves up or down with the
 * number of items while the header stays. The page fit trims the anchors that moved with such a
 * block as outliers, so a box placed through it keeps to the rigid part. This takes the shared
 * anchors nearest the field (all of them, before trimming), sees how far each lies above or below
 * where T puts it, and moves the box by the middle of those offsets when they agree, so a lone
 * misread word cannot throw it. The box never leaves the page.
 */
export function followBlock(box: ZoneRect, T: PageTransform, pairs: readonly AnchorPair[], tuning: Readonly<BlockTuning> = BLOCK_TUNING): ZoneRect {
  const placed = moveZone(box, T);
  if (!isZone(box) || pairs.length < tuning.neighbours) return placed;
  const cx = (box[0] + box[2]) / 2;
  const cy = (box[1] + box[3]) / 2;
  const nearest = pairs
    .map((pair) => ({ pair, d: Math.hypot(pair.p[0] - cx, tuning.verticalWeight * (pair.p[1] - cy)) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, tuning.neighbours);
  const offsets = nearest.map(({ pair }) => pair.q[1] - apply(T, pair.p[0], pair.p[1])[1]);
  if (!offsets.every(Number.isFinite)) return placed;
  offsets.sort((a, b) => a - b);
  if (offsets[offsets.length - 1] - offsets[0] > tuning.agreement) return placed;
  const [x1, y1, x2, y2] = placed;
  const dy = clamp(offsets[Math.floor(offsets.length / 2)], -y1, 1 - y2);
  return [x1, y1 + dy, x2, y2 + dy];
}

export interface Placement<F> {
  fields: F[];
  moved: boolean;
  /** The number of anchor pairs the boxes were moved on; 0 when they were not moved. */
  words: number;
}

const IDENTITY: PageTransform = { a: 1, b: 0, c: 0, d: 0, e: 1, f: 0 };

/**
 * The fit's box set on its value's line: where the field's line label is found on the page, the
 * box's middle goes as far above or below the label as it stood on the teaching page, keeping the
 * fit's place across. Found on several lines, the one nearest the fit's place wins; not found,
 * the fit's box stands.
 *
 * A box set so keeps as many lines as it held when drawn: its height goes with the height of the
 * label's print, up to the height the fit gives it. The fit's own stretch does not say that: on
 * a receipt the lines under a longer item list move down while the header stays, which the fit
 * reads as a taller page, and a box grown by it takes in the amounts above and below its own.
 */
function onLabelLine(saved: ZoneRect, placed: ZoneRect, stored: unknown, T: PageTransform, fitShift: number, lines: PageLines | null): ZoneRect {
  const label = storedLineLabel(stored);
  if (!label || !lines) return placed;
  const found = findLineLabel(label, lines, placed[0], placed[2]);
  if (found.length === 0) return placed;
  const expected = apply(T, label.at[0], label.at[1])[1] + fitShift;
  if (!Number.isFinite(expected)) return placed;
  const nearest = found.reduce((a, b) => (Math.abs(b[1] - expected) < Math.abs(a[1] - expected) ? b : a));
  // Only the page's scale carries the small offset between label and box across: the fit's turn,
  // extrapolated from anchors elsewhere on the page, would throw the box off its line by more
  // than a photo taken a little askew does. The print's own height, where it was kept, is that
  // scale as this page shows it.
  const printScale = label.h && nearest[2] > 0 ? nearest[2] / label.h : null;
  const scale = printScale ?? Math.sqrt(Math.max(0, stretches(localAffine(T, label.at[0], label.at[1]))[2]));
  const middle = nearest[1] + scale * ((saved[1] + saved[3]) / 2 - label.at[1]);
  if (!Number.isFinite(middle)) return placed;
  // Never taller than the fit makes it: a reader's frames round a label are sometimes looser than its print.
  const fitHalf = (placed[3] - placed[1]) / 2;
  const half = printScale !== null ? Math.min(fitHalf, (printScale * (saved[3] - saved[1])) / 2) : fitHalf;
  const centre = clamp(middle, half, 1 - half);
  return [placed[0], centre - half, placed[2], centre + half];
}

const lineLabelOfField = (field: unknown): unknown => (field && typeof field === 'object' ? (field as { line_label?: unknown }).line_label : undefined);

/**
 * The layout's fields with their boxes carried onto the current page, each set on its line label's
 * line where the label is found. Without a sound fit a box stays where it was saved unless its
 * label is found, which moves it up or down to the label's line.
 */
export function placeFields<F extends Pick<TemplateField, 'zone_rel'> = TemplateField>(
  layout: { anchorPos?: AiLayout['anchorPos'] | undefined; fields?: F[] | null },
  words: readonly OcrWord[] | null | undefined,
  width: number,
  height: number,
  tuning: Readonly<BlockTuning> = BLOCK_TUNING,
): Placement<F> {
  const fields = Array.isArray(layout?.fields) ? layout.fields : [];
  const current = anchorPositions(words, width, height);
  const match = matchPage(layout?.anchorPos, current);
  const labelled = fields.some((f) => storedLineLabel(lineLabelOfField(f)) !== null);
  const lines = labelled ? pageLines(words, width, height) : null;
  if (!match) {
    if (!lines) return { fields, moved: false, words: 0 };
    let moved = false;
    const kept = fields.map((field) => {
      if (!field || !isZone(field.zone_rel)) return field;
      const box = onLabelLine(field.zone_rel, field.zone_rel, lineLabelOfField(field), IDENTITY, 0, lines);
      if (box.every((v, i) => v === field.zone_rel![i])) return field;
      moved = true;
      return { ...field, zone_rel: box };
    });
    return moved ? { fields: kept, moved: true, words: 0 } : { fields, moved: false, words: 0 };
  }
  const shared = sharedPairs(layout?.anchorPos, current);
  const placed = fields.map((field) => {
    if (!field || !field.zone_rel) return field;
    const box = field.zone_rel;
    if (!isZone(box)) return { ...field };
    const T = fieldFit(match, (box[0] + box[2]) / 2, (box[1] + box[3]) / 2);
    const fitted = moveZone(box, T);
    const followed = followBlock(box, T, shared, tuning);
    return { ...field, zone_rel: onLabelLine(box, followed, lineLabelOfField(field), T, followed[1] - fitted[1], lines) };
  });
  return { fields: placed, moved: true, words: match.pairs.length };
}
