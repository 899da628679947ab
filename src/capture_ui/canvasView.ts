// The view model of a zoomable photo: zoom, offset, the fraction conversions, the viewport
// report and the box rules. The canvas and the box adjuster both sit on it; nothing here draws.
import type { ZoneRect } from '../shared/documentTemplate';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 8;
/** One press of "＋" or "－" multiplies or divides the zoom by this. */
export const ZOOM_STEP = 1.6;
/** Above this the photo counts as zoomed (the canvas's badge, "－" and "Fit", the zoomed-once mark). */
export const ZOOMED = 1.05;
/** A reported box is wider and higher than this, as fractions of the photo. */
export const MIN_BOX_SIDE = 0.005;

export interface Point {
  x: number;
  y: number;
}

/**
 * Zoom `z` and offset (`ox`, `oy`) of a photo stretched over an area of `W` × `H` points: the
 * photo point at fractions (fx, fy) shows at (ox + fx·W·z, oy + fy·H·z).
 */
export interface ViewState {
  z: number;
  ox: number;
  oy: number;
  W: number;
  H: number;
}

/** The visible part of the photo, as fractions of it. */
export interface CanvasViewport {
  cropX: number;
  cropY: number;
  cropW: number;
  cropH: number;
}

export const FIT_VIEW = { z: 1, ox: 0, oy: 0 } as const;

export function initialView(W = 0, H = 0): ViewState {
  return { ...FIT_VIEW, W, H };
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
export const clamp01 = (v: number): number => clamp(v, 0, 1);
export const clampZoomFactor = (z: number): number => clamp(Number.isFinite(z) ? z : MIN_ZOOM, MIN_ZOOM, MAX_ZOOM);

/** The zoomed photo always covers the whole area; at 1× the offset is 0. */
export function clampOffset(z: number, ox: number, oy: number, W: number, H: number): { ox: number; oy: number } {
  return { ox: clamp(ox, Math.min(0, W - W * z), 0), oy: clamp(oy, Math.min(0, H - H * z), 0) };
}

/** The view after setting zoom and offset: the zoom kept in range, the offset clamped for it. */
export function applyView(view: ViewState, z: number, ox: number, oy: number): ViewState {
  const zoom = clampZoomFactor(z);
  return { ...view, z: zoom, ...clampOffset(zoom, ox, oy, view.W, view.H) };
}

/** Zoom to `z` keeping the photo point under the area point (px, py) where it is. */
export function zoomAt(view: ViewState, z: number, px: number, py: number): ViewState {
  const target = clampZoomFactor(z);
  const now = view.z > 0 ? view.z : 1;
  return applyView(view, target, px - ((px - view.ox) / now) * target, py - ((py - view.oy) / now) * target);
}

export function zoomCentre(view: ViewState, z: number): ViewState {
  return zoomAt(view, z, view.W / 2, view.H / 2);
}

/** The same view after the area took a new size (its offset clamped again). */
export function resizeView(view: ViewState, W: number, H: number): ViewState {
  return applyView({ ...view, W, H }, view.z, view.ox, view.oy);
}

/**
 * The translation for a display transform that scales about the centre of the area
 * (the way a view's own scale works).
 */
export function displayTranslate(view: ViewState): { tx: number; ty: number } {
  return { tx: view.ox + (view.W / 2) * (view.z - 1), ty: view.oy + (view.H / 2) * (view.z - 1) };
}

/** The zoom the controls show: it follows the real zoom only when that moved by more than 0.01. */
export function nextDisplayedZoom(displayed: number, z: number): number {
  return Math.abs(z - displayed) > 0.01 ? z : displayed;
}

/** An area point as photo fractions, kept on the photo. */
export function localToRel(view: ViewState, lx: number, ly: number): Point {
  const dx = view.z * view.W || 1;
  const dy = view.z * view.H || 1;
  return { x: clamp01((lx - view.ox) / dx), y: clamp01((ly - view.oy) / dy) };
}

/** A screen point as photo fractions, given where the area sits on the screen. */
export function pageToRel(view: ViewState, origin: Point, pageX: number, pageY: number): Point {
  return localToRel(view, pageX - origin.x, pageY - origin.y);
}

export function relToLocal(view: ViewState, fx: number, fy: number): Point {
  return { x: view.ox + fx * view.W * view.z, y: view.oy + fy * view.H * view.z };
}

/** What `onViewportChange` receives; none while the area has no size. */
export function viewportOf(view: ViewState): CanvasViewport | null {
  if (!(view.W > 0) || !(view.H > 0)) return null;
  const cropX = clamp01(-view.ox / (view.z * view.W));
  const cropY = clamp01(-view.oy / (view.z * view.H));
  return {
    cropX,
    cropY,
    cropW: Math.max(0.05, Math.min(1 - cropX, 1 / view.z)),
    cropH: Math.max(0.05, Math.min(1 - cropY, 1 / view.z)),
  };
}

/** Two corners as a box, smallest coordinates first. */
export function orderBox(a: Point, b: Point): ZoneRect {
  return [Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y)];
}

/** Whether a box is big enough to report: both sides over 0.005 of the photo. */
export function isReportable(box: ZoneRect): boolean {
  return box[2] - box[0] > MIN_BOX_SIDE && box[3] - box[1] > MIN_BOX_SIDE;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Where two fingers began, with the view they began on. */
export interface PinchStart {
  d: number;
  mx: number;
  my: number;
  s: number;
  ox: number;
  oy: number;
}

/** `touches` are screen points; the midpoint is kept in area points. */
export function startPinchAt(view: ViewState, origin: Point, a: Point, b: Point): PinchStart {
  const mid = midpoint(a, b);
  return { d: Math.max(1, distance(a, b)), mx: mid.x - origin.x, my: mid.y - origin.y, s: view.z, ox: view.ox, oy: view.oy };
}

/** Fingers at a and b: the zoom follows their spread and the photo point under the first midpoint follows the midpoint. */
export function pinchView(view: ViewState, origin: Point, start: PinchStart, a: Point, b: Point): ViewState {
  const z = clampZoomFactor((start.s * Math.max(1, distance(a, b))) / start.d);
  const mid = midpoint(a, b);
  const fx = (start.mx - start.ox) / start.s;
  const fy = (start.my - start.oy) / start.s;
  return applyView(view, z, mid.x - origin.x - fx * z, mid.y - origin.y - fy * z);
}

/**
 * Height of the canvas's control bar (the zoom buttons and the hint), drawn under the photo
 * rather than over it, so that no text of the photo hides behind a button.
 */
export const CANVAS_BAR_HEIGHT = 52;

/**
 * The photo's size inside the space the canvas has for it: as large as fits with its own shape.
 * Without a known pixel size the photo is stretched over the whole space.
 */
export function fitPhoto(space: { width: number; height: number }, imageWidth?: number | null, imageHeight?: number | null): { width: number; height: number } {
  const width = Math.max(0, space.width);
  const height = Math.max(0, space.height);
  if (!(imageWidth! > 0) || !(imageHeight! > 0) || width === 0 || height === 0) return { width, height };
  const scale = Math.min(width / imageWidth!, height / imageHeight!);
  return { width: imageWidth! * scale, height: imageHeight! * scale };
}

/** The zoom buttons, with the threshold under which "－" and "Fit" are disabled. */
export function zoomButtons(displayed: number, fitAbove: number) {
  return { canZoomIn: displayed < 7.99, canZoomOut: displayed > fitAbove, canFit: displayed > fitAbove };
}

/** The canvas's zoom badge ("2.5×"), only while zoomed. */
export function zoomBadge(displayed: number): string | null {
  return displayed > ZOOMED ? `${displayed.toFixed(1)}×` : null;
}

/** A wheel notch zooms by this factor (a trackpad's small steps by a part of it). */
const WHEEL_STEP = 1.25;

/** The zoom after a wheel movement of `deltaY` pixels (negative: away from the user, zooming in). */
export function wheelZoom(z: number, deltaY: number): number {
  if (!Number.isFinite(deltaY) || deltaY === 0) return z;
  const notches = clamp(-deltaY / 100, -3, 3);
  return clampZoomFactor(z * Math.pow(WHEEL_STEP, notches));
}
