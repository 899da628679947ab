// The touches of the zoomable canvas as plain steps: which touch is a tap, a drag, a corner or a
// pinch, and what each one does to the view and the box in progress. The canvas feeds screen
// points in and draws what comes out.
import type { ZoneRect } from '../shared/documentTemplate';
import {
  applyView,
  FIT_VIEW,
  isReportable,
  orderBox,
  pageToRel,
  pinchView,
  startPinchAt,
  zoomAt,
  ZOOMED,
  type PinchStart,
  type Point,
  type ViewState,
} from './canvasView';

/** Lifted closer than this to where it went down (in x and in y), a touch is a tap. */
export const TAP_SLOP = 8;
/** Moved further than this (in x or in y), a drawing touch becomes a drag. */
export const DRAG_SLOP = 12;
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 30;
/** A double tap at 1× zooms to this. */
export const DOUBLE_TAP_ZOOM = 2.5;

export interface TimedPoint extends Point {
  t: number;
}

export interface CanvasGesture {
  pinching: boolean;
  pinchStart: PinchStart | null;
  lastPan: Point | null;
  down: Point | null;
  lastTap: TimedPoint | null;
  /** Photo fractions. */
  firstCorner: Point | null;
  preview: Point | null;
  dragStart: Point | null;
  dragCurrent: Point | null;
  dragging: boolean;
}

export const IDLE_GESTURE: CanvasGesture = {
  pinching: false,
  pinchStart: null,
  lastPan: null,
  down: null,
  lastTap: null,
  firstCorner: null,
  preview: null,
  dragStart: null,
  dragCurrent: null,
  dragging: false,
};

/** What a touch event needs to know of the canvas. */
export interface CanvasContext {
  view: ViewState;
  /** The area's top-left corner on the screen. */
  origin: Point;
  drawing: boolean;
}

export interface CanvasStep {
  gesture: CanvasGesture;
  view: ViewState;
  /** A finished drag box, for `onZoneDrawn`. */
  zone?: ZoneRect;
  /** A release that goes to the corner taps (a screen point; converted after a fresh measure). */
  cornerTap?: Point;
  /** A tap with drawing off, for the double-tap rule. */
  viewTap?: Point;
}

const clearDrag = (g: CanvasGesture): CanvasGesture => ({ ...g, dragStart: null, dragCurrent: null, dragging: false });

function startPinch(g: CanvasGesture, ctx: CanvasContext, a: Point, b: Point): CanvasGesture {
  return { ...clearDrag(g), pinching: true, pinchStart: startPinchAt(ctx.view, ctx.origin, a, b) };
}

export function touchDown(g: CanvasGesture, ctx: CanvasContext, touches: readonly Point[]): CanvasStep {
  let next: CanvasGesture = { ...g, pinching: false, dragging: false, pinchStart: null, down: touches[0] ?? null };
  if (touches.length >= 2) return { gesture: startPinch(next, ctx, touches[0], touches[1]), view: ctx.view };
  if (touches.length === 1) {
    const p = touches[0];
    next = { ...next, lastPan: p };
    if (ctx.drawing) {
      const rel = pageToRel(ctx.view, ctx.origin, p.x, p.y);
      if (!next.firstCorner) next = { ...next, dragStart: rel, dragCurrent: rel };
      else next = { ...next, preview: rel };
    }
  }
  return { gesture: next, view: ctx.view };
}

export function touchMove(g: CanvasGesture, ctx: CanvasContext, touches: readonly Point[]): CanvasStep {
  if (touches.length >= 2) {
    const started = g.pinching && g.pinchStart ? g : startPinch(g, ctx, touches[0], touches[1]);
    const view = pinchView(ctx.view, ctx.origin, started.pinchStart as PinchStart, touches[0], touches[1]);
    return { gesture: started, view };
  }
  if (touches.length !== 1) return { gesture: g, view: ctx.view };
  const p = touches[0];
  if (g.pinching) {
    // The finger left after a pinch: the first move only takes up its place, so the photo does not jump.
    if (g.pinchStart) return { gesture: { ...g, pinchStart: null, lastPan: p }, view: ctx.view };
    return pan(g, ctx, p);
  }
  if (ctx.drawing && !g.firstCorner) {
    const down = g.down ?? p;
    const dragging = g.dragging || Math.abs(p.x - down.x) > DRAG_SLOP || Math.abs(p.y - down.y) > DRAG_SLOP;
    if (!dragging) return { gesture: g, view: ctx.view };
    return { gesture: { ...g, dragging, dragCurrent: pageToRel(ctx.view, ctx.origin, p.x, p.y) }, view: ctx.view };
  }
  if (ctx.drawing && g.firstCorner) {
    return { gesture: { ...g, preview: pageToRel(ctx.view, ctx.origin, p.x, p.y), lastPan: p }, view: ctx.view };
  }
  return pan(g, ctx, p);
}

function pan(g: CanvasGesture, ctx: CanvasContext, p: Point): CanvasStep {
  const last = g.lastPan ?? p;
  const view = applyView(ctx.view, ctx.view.z, ctx.view.ox + p.x - last.x, ctx.view.oy + p.y - last.y);
  return { gesture: { ...g, lastPan: p }, view };
}

/** `p` is the lifted finger's screen point. */
export function touchUp(g: CanvasGesture, ctx: CanvasContext, p: Point): CanvasStep {
  const down = g.down ?? p;
  const pinched = g.pinching;
  const isTap = !pinched && Math.abs(p.x - down.x) < TAP_SLOP && Math.abs(p.y - down.y) < TAP_SLOP;
  const ended = (x: CanvasGesture): CanvasGesture => ({ ...x, pinching: false, dragging: false, pinchStart: null, lastPan: null });
  if (ctx.drawing) {
    if (g.dragging && g.dragStart && !pinched) {
      const box = orderBox(g.dragStart, pageToRel(ctx.view, ctx.origin, p.x, p.y));
      const step: CanvasStep = { gesture: ended(clearDrag(g)), view: ctx.view };
      if (isReportable(box)) step.zone = box;
      return step;
    }
    const step: CanvasStep = { gesture: ended(clearDrag(g)), view: ctx.view };
    if (!pinched && (g.firstCorner || isTap)) step.cornerTap = p;
    return step;
  }
  const step: CanvasStep = { gesture: ended(g), view: ctx.view };
  if (isTap) step.viewTap = p;
  return step;
}

/** The system took the touch away: nothing is reported. */
export function touchTerminate(g: CanvasGesture): CanvasGesture {
  return { ...clearDrag(g), pinching: false, pinchStart: null, lastPan: null };
}

/** A corner tap at photo fractions `rel`: the first corner, or the box it completes. */
export function cornerTap(g: CanvasGesture, rel: Point): { gesture: CanvasGesture; zone?: ZoneRect } {
  if (!g.firstCorner) return { gesture: { ...g, firstCorner: rel, preview: rel } };
  const box = orderBox(g.firstCorner, rel);
  const gesture = { ...g, firstCorner: null, preview: null };
  return isReportable(box) ? { gesture, zone: box } : { gesture };
}

/** "✕ Cancel": drops the first corner, its preview and any drag. */
export function cancelZone(g: CanvasGesture): CanvasGesture {
  return { ...clearDrag(g), firstCorner: null, preview: null };
}

/** A tap with drawing off: the second of two quick taps zooms in to 2.5× or back to Fit. */
export function viewTap(g: CanvasGesture, ctx: CanvasContext, tap: TimedPoint): { gesture: CanvasGesture; view: ViewState } {
  const last = g.lastTap;
  const isDouble =
    last !== null &&
    tap.t - last.t < DOUBLE_TAP_MS &&
    Math.abs(tap.x - last.x) < DOUBLE_TAP_SLOP &&
    Math.abs(tap.y - last.y) < DOUBLE_TAP_SLOP;
  if (!isDouble) return { gesture: { ...g, lastTap: tap }, view: ctx.view };
  const view =
    ctx.view.z > ZOOMED
      ? applyView(ctx.view, FIT_VIEW.z, FIT_VIEW.ox, FIT_VIEW.oy)
      : zoomAt(ctx.view, DOUBLE_TAP_ZOOM, tap.x - ctx.origin.x, tap.y - ctx.origin.y);
  return { gesture: { ...g, lastTap: null }, view };
}

/** A new photo: the box in progress goes, the remembered tap stays harmless. */
export function resetForNewPhoto(g: CanvasGesture): CanvasGesture {
  return { ...cancelZone(g), pinching: false, pinchStart: null, lastPan: null };
}

/** The line of the hint bar, or none once the user has zoomed with drawing off. */
export function canvasHint(drawing: boolean, hasFirstCorner: boolean, zoomedOnce: boolean): { first: string; second?: string } | null {
  if (drawing) {
    return {
      first: hasFirstCorner ? '👆 TAP bottom-right corner' : '✏️ DRAG across field  ·  or TAP top-left corner',
      second: 'Two fingers: zoom and move the page',
    };
  }
  return zoomedOnce ? null : { first: 'Pinch or double-tap to zoom · drag to move the page' };
}

/** The drag or corner preview as an area rectangle, when it is at least 2 × 2 points on screen. */
export function previewRect(view: ViewState, a: Point | null, b: Point | null): { left: number; top: number; width: number; height: number } | null {
  if (!a || !b) return null;
  const box = orderBox(a, b);
  const width = (box[2] - box[0]) * view.W * view.z;
  const height = (box[3] - box[1]) * view.H * view.z;
  if (width < 2 || height < 2) return null;
  return { left: box[0] * view.W, top: box[1] * view.H, width: width / view.z, height: height / view.z };
}

