// The in-app camera's zoom: the camera view takes 0 (widest) to 1, the sheet shows and steps it
// as a magnification from 1× to 8×.
import type { Point } from './canvasView';

export const clampZoom = (z: number): number => Math.min(1, Math.max(0, z));

export function toRatio(z: number): number {
  return 1 / Math.max(0.125, 1 - 0.875 * clampZoom(z));
}

export function toZoom(ratio: number): number {
  return clampZoom((1 - 1 / Math.max(1, ratio)) / 0.875);
}

const STOP_RATIOS = [1, 1.5, 2, 3, 4, 6] as const;
export const ZOOM_STOPS: readonly number[] = [...STOP_RATIOS.map(toZoom), 1];

/** A zoom within this of a stop steps past it. */
const STOP_SLACK = 0.01;

export function stepUp(z: number): number {
  return ZOOM_STOPS.find((s) => s > z + STOP_SLACK) ?? 1;
}

export function stepDown(z: number): number {
  for (let i = ZOOM_STOPS.length - 1; i >= 0; i--) if (ZOOM_STOPS[i] < z - STOP_SLACK) return ZOOM_STOPS[i];
  return 0;
}

/** The zoom bar is logarithmic: 2× fills a third of it, 4× two thirds. */
export function barFillPercent(z: number): number {
  return Math.round((100 * Math.log(toRatio(z))) / Math.log(8));
}

export function zoomHint(z: number): string {
  return z > 0 ? 'Zoomed in · the photo is taken as you see it' : 'Pinch to zoom in · hold the page flat, in good light';
}

export function zoomControls(z: number) {
  return { canZoomOut: z > 0, canZoomIn: z < 1, canReset: z > 0 };
}

export function torchLabel(on: boolean): string {
  return on ? '🔦 Light on' : '🔦 Light off';
}

// ---- Pinch on the touch layer ----

/** Pinch updates reach the camera at most this often (the ends excepted). */
export const PINCH_INTERVAL_MS = 33;
/** Smaller zoom changes are not sent. */
export const PINCH_MIN_CHANGE = 0.004;
/** A pinch ending below this ratio lands on 1×. */
const SNAP_TO_WIDE = 1.08;

export interface CameraPinch {
  start: { distance: number; ratio: number } | null;
  /** Time of the last applied update, in ms; 0 at first. */
  lastApplied: number;
}

export const NO_PINCH: CameraPinch = { start: null, lastApplied: 0 };

const span = (t: readonly Point[]): number => Math.hypot(t[0].x - t[1].x, t[0].y - t[1].y);

export function cameraPinchStart(p: CameraPinch, touches: readonly Point[], zoom: number): CameraPinch {
  if (touches.length < 2) return { ...p, start: null };
  return { ...p, start: { distance: span(touches), ratio: toRatio(zoom) } };
}

/** A finger move: the new pinch state and, when it is to be applied, the new zoom. */
export function cameraPinchMove(p: CameraPinch, touches: readonly Point[], zoom: number, now: number): { pinch: CameraPinch; zoom?: number } {
  if (touches.length < 2) return { pinch: { ...p, start: null } };
  const d = span(touches);
  if (!Number.isFinite(d) || d < 1) return { pinch: p };
  if (!p.start) return { pinch: { ...p, start: { distance: d, ratio: toRatio(zoom) } } };
  const scale = d / Math.max(1, p.start.distance);
  if (!Number.isFinite(scale) || scale <= 0) return { pinch: p };
  const ratio = p.start.ratio * scale;
  const raw = ratio < SNAP_TO_WIDE ? 0 : toZoom(ratio);
  if (!Number.isFinite(raw)) return { pinch: p };
  const next = clampZoom(raw);
  if (Math.abs(next - zoom) < PINCH_MIN_CHANGE) return { pinch: p };
  const isEnd = next === 0 || next === 1;
  if (!isEnd && now - p.lastApplied < PINCH_INTERVAL_MS) return { pinch: p };
  return { pinch: { ...p, lastApplied: now }, zoom: next };
}

export function cameraPinchEnd(p: CameraPinch): CameraPinch {
  return { ...p, start: null };
}
