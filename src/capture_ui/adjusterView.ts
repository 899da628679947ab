// The box adjuster's rules as plain steps: which box or corner a touch takes, how a box moves
// and resizes, and what goes back to the caller. It shares the canvas's view model.
import type { ZoneRect } from '../shared/documentTemplate';
import { applyView, clamp, pageToRel, pinchView, startPinchAt, type PinchStart, type Point, type ViewState } from './canvasView';

/** A field without a box starts with this one. */
export const DEFAULT_ZONE: ZoneRect = [0.4, 0.4, 0.6, 0.5];
/** A resized box is kept at least this wide and high (capped at the photo's edge). */
export const MIN_RESIZE_SIDE = 0.015;
/** Reach of a corner handle on screen: 0.9 × the 26-point handle. */
export const CORNER_REACH = 23.4;
/** A box takes touches this far outside its edges, on screen. */
export const BOX_MARGIN = 10;
/** "－" and "Fit" stay disabled at or below this zoom. */
export const ADJUSTER_FIT_ABOVE = 1.01;

export type Corner = 'tl' | 'tr' | 'bl' | 'br';
const CORNERS: readonly Corner[] = ['tl', 'tr', 'bl', 'br'];

export interface AdjusterField {
  name?: string;
  color?: string;
  zone_rel?: ZoneRect;
}

export type GestureMode = 'none' | 'pinch' | 'pan' | 'move' | 'resize';

export interface AdjusterState {
  boxes: ZoneRect[];
  /** -1 when there are no fields. */
  selected: number;
  mode: GestureMode;
  corner: Corner | null;
  grab: Point | null;
  grabbed: ZoneRect | null;
  lastPan: Point | null;
  pinchStart: PinchStart | null;
}

export interface AdjusterContext {
  view: ViewState;
  origin: Point;
}

export function initialBoxes(fields: readonly AdjusterField[]): ZoneRect[] {
  return fields.map((f) => (isZone(f.zone_rel) ? [...f.zone_rel] : [...DEFAULT_ZONE]));
}

function isZone(z: unknown): z is ZoneRect {
  return Array.isArray(z) && z.length === 4 && z.every((v) => typeof v === 'number' && Number.isFinite(v));
}

export function initialAdjuster(fields: readonly AdjusterField[]): AdjusterState {
  const boxes = initialBoxes(fields);
  return { boxes, selected: boxes.length > 0 ? 0 : -1, ...IDLE };
}

const IDLE = { mode: 'none', corner: null, grab: null, grabbed: null, lastPan: null, pinchStart: null } as const;

/** Smallest coordinates first. */
export function normalise(box: ZoneRect): ZoneRect {
  return [Math.min(box[0], box[2]), Math.min(box[1], box[3]), Math.max(box[0], box[2]), Math.max(box[1], box[3])];
}

function cornerPoint(box: ZoneRect, c: Corner): Point {
  return { x: c === 'tl' || c === 'bl' ? box[0] : box[2], y: c === 'tl' || c === 'tr' ? box[1] : box[3] };
}

/** The corner of the selected box within reach of p (photo fractions); the nearest wins, ties the earlier. */
export function cornerHit(state: AdjusterState, view: ViewState, p: Point): Corner | null {
  const box = state.boxes[state.selected];
  if (!box) return null;
  const tx = CORNER_REACH / view.z / Math.max(1, view.W);
  const ty = CORNER_REACH / view.z / Math.max(1, view.H);
  let found: Corner | null = null;
  let best = Infinity;
  for (const c of CORNERS) {
    const at = cornerPoint(box, c);
    const dx = Math.abs(p.x - at.x);
    const dy = Math.abs(p.y - at.y);
    if (dx >= tx || dy >= ty) continue;
    const score = dx / tx + dy / ty;
    if (score < best) {
      best = score;
      found = c;
    }
  }
  return found;
}

/** p lies in the box grown by 10 screen points on every side, edges included. */
export function insideZone(view: ViewState, p: Point, box: ZoneRect): boolean {
  const mx = BOX_MARGIN / view.z / Math.max(1, view.W);
  const my = BOX_MARGIN / view.z / Math.max(1, view.H);
  const b = normalise(box);
  return p.x >= b[0] - mx && p.x <= b[2] + mx && p.y >= b[1] - my && p.y <= b[3] + my;
}

/** The selected box when p is in it, else the first box that holds p. */
export function zoneHit(state: AdjusterState, view: ViewState, p: Point): number | null {
  const sel = state.boxes[state.selected];
  if (sel && insideZone(view, p, sel)) return state.selected;
  const at = state.boxes.findIndex((b) => insideZone(view, p, b));
  return at >= 0 ? at : null;
}

/** The grabbed box moved by (dx, dy), keeping its size and stopping at the photo's edges. */
export function moveBox(grabbed: ZoneRect, dx: number, dy: number): ZoneRect {
  const w = grabbed[2] - grabbed[0];
  const h = grabbed[3] - grabbed[1];
  const x1 = clamp(grabbed[0] + dx, 0, 1 - w);
  const y1 = clamp(grabbed[1] + dy, 0, 1 - h);
  return [x1, y1, x1 + w, y1 + h];
}

/** The grabbed box with one corner pulled to p: ordered, and never thinner than the minimum unless the edge stops it. */
export function resizeBox(grabbed: ZoneRect, corner: Corner, p: Point): ZoneRect {
  const b: ZoneRect = [...grabbed];
  if (corner === 'tl' || corner === 'bl') b[0] = p.x;
  else b[2] = p.x;
  if (corner === 'tl' || corner === 'tr') b[1] = p.y;
  else b[3] = p.y;
  const n = normalise(b);
  if (n[2] - n[0] < MIN_RESIZE_SIDE) n[2] = Math.min(1, n[0] + MIN_RESIZE_SIDE);
  if (n[3] - n[1] < MIN_RESIZE_SIDE) n[3] = Math.min(1, n[1] + MIN_RESIZE_SIDE);
  return n;
}

export interface AdjusterStep {
  state: AdjusterState;
  view: ViewState;
}

function startPinch(state: AdjusterState, ctx: AdjusterContext, a: Point, b: Point): AdjusterState {
  return { ...state, mode: 'pinch', corner: null, grab: null, grabbed: null, pinchStart: startPinchAt(ctx.view, ctx.origin, a, b) };
}

export function adjusterDown(state: AdjusterState, ctx: AdjusterContext, touches: readonly Point[]): AdjusterStep {
  const s: AdjusterState = { ...state, pinchStart: null };
  if (touches.length >= 2) return { state: startPinch(s, ctx, touches[0], touches[1]), view: ctx.view };
  if (touches.length !== 1) return { state: s, view: ctx.view };
  const p = pageToRel(ctx.view, ctx.origin, touches[0].x, touches[0].y);
  const corner = cornerHit(s, ctx.view, p);
  if (corner) {
    return { state: { ...s, mode: 'resize', corner, grabbed: [...s.boxes[s.selected]], grab: p }, view: ctx.view };
  }
  const hit = zoneHit(s, ctx.view, p);
  if (hit !== null) {
    return { state: { ...s, selected: hit, mode: 'move', corner: null, grabbed: [...s.boxes[hit]], grab: p }, view: ctx.view };
  }
  return { state: { ...s, mode: 'pan', corner: null, grab: null, grabbed: null, lastPan: touches[0] }, view: ctx.view };
}

export function adjusterMove(state: AdjusterState, ctx: AdjusterContext, touches: readonly Point[]): AdjusterStep {
  if (touches.length >= 2) {
    const s = state.mode === 'pinch' && state.pinchStart ? state : startPinch(state, ctx, touches[0], touches[1]);
    return { state: s, view: pinchView(ctx.view, ctx.origin, s.pinchStart as PinchStart, touches[0], touches[1]) };
  }
  if (touches.length !== 1) return { state, view: ctx.view };
  const finger = touches[0];
  if (state.mode === 'pinch') {
    return { state: { ...state, mode: 'pan', pinchStart: null, lastPan: finger }, view: ctx.view };
  }
  if (state.mode === 'pan') {
    const last = state.lastPan ?? finger;
    const view = applyView(ctx.view, ctx.view.z, ctx.view.ox + finger.x - last.x, ctx.view.oy + finger.y - last.y);
    return { state: { ...state, lastPan: finger }, view };
  }
  if (state.selected < 0 || !state.grabbed || !state.grab) return { state, view: ctx.view };
  const p = pageToRel(ctx.view, ctx.origin, finger.x, finger.y);
  let box: ZoneRect | null = null;
  if (state.mode === 'move') box = moveBox(state.grabbed, p.x - state.grab.x, p.y - state.grab.y);
  else if (state.mode === 'resize' && state.corner) box = resizeBox(state.grabbed, state.corner, p);
  if (!box) return { state, view: ctx.view };
  const boxes = state.boxes.slice();
  boxes[state.selected] = box;
  return { state: { ...state, boxes }, view: ctx.view };
}

/** Release and termination end the gesture; the boxes stay where they were put. */
export function adjusterUp(state: AdjusterState): AdjusterState {
  return { ...state, ...IDLE };
}

export function selectField(state: AdjusterState, index: number): AdjusterState {
  return index >= 0 && index < state.boxes.length ? { ...state, selected: index } : state;
}

/** "↺ Reset": every box back to its field's; the selection stays. */
export function resetZones(state: AdjusterState, fields: readonly AdjusterField[]): AdjusterState {
  return { ...state, boxes: initialBoxes(fields) };
}

/** What `onExtract` receives: every field as it came, with its adjusted box, ordered. */
export function handleExtract<F extends AdjusterField>(fields: readonly F[], boxes: readonly ZoneRect[]): F[] {
  return fields.map((f, i) => ({ ...f, zone_rel: normalise(boxes[i] ?? (isZone(f.zone_rel) ? f.zone_rel : DEFAULT_ZONE)) }));
}

export function defaultDoneLabel(count: number): string {
  return `✓ Read ${count} field${count === 1 ? '' : 's'}`;
}

export function adjusterBanner(autoApplied: boolean, banner?: string): string {
  if (banner) return banner;
  return autoApplied
    ? '✅ Boxes placed for you — drag or resize any that are off, then Read'
    : '✏️ Position each box over its field — drag to move, pull a corner to resize';
}

export function fieldCaption(field: AdjusterField, index: number): string {
  return field.name ? field.name : `Field ${index + 1}`;
}

export const ADJUSTER_HINT = 'Tap a box to select · drag to move · pull a corner to resize · two fingers to zoom and move';
