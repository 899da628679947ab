/*
 * Runs the pure view arithmetic and the touch handling of the photo canvas on an area of 400 × 600
 * points. The view tests call one function on a hand-made view and compare zoom, offset or
 * fractions. The touch tests work as a chain: each call returns a step, and its gesture and view
 * must be handed to the next call, because the state lives in those values. Three kinds of
 * coordinates meet here: page points from touches, area points after the origin is taken off, and
 * photo fractions from 0 to 1.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  applyView,
  fitPhoto,
  displayTranslate,
  initialView,
  isReportable,
  localToRel,
  nextDisplayedZoom,
  orderBox,
  pinchView,
  relToLocal,
  startPinchAt,
  viewportOf,
  wheelZoom,
  zoomAt,
  zoomBadge,
  zoomButtons,
  zoomCentre,
  ZOOM_STEP,
  type ViewState,
} from './canvasView';
import {
  cancelZone,
  canvasHint,
  cornerTap,
  IDLE_GESTURE,
  previewRect,
  touchDown,
  touchMove,
  touchTerminate,
  touchUp,
  viewTap,
  type CanvasContext,
  type CanvasGesture,
} from './canvasGesture';
import { touchOrigin } from './touchPoints';

const W = 400;
const H = 600;
/**
 * The tolerance is absolute and strict, so it suits the fractions, zooms and offsets of a few
 * hundred used here. Values that went through a division are compared with it, since exact
 * equality could fail on the last bit.
 */
const near = (a: number, b: number, eps = 1e-9) => assert.ok(Math.abs(a - b) < eps, `${a} ≠ ${b}`);
/**
 * Builds the state directly, without the clamping of `applyView`, so a test must pass an offset
 * that is valid for its zoom, or go through `applyView` itself.
 */
const view = (z = 1, ox = 0, oy = 0): ViewState => ({ z, ox, oy, W, H });

describe('zoom and offset', () => {
  test('"＋" from 1× walks 1.6, 2.56, 4.096, 6.5536 and stops at 8; "－" walks back to 1', () => {
    const ups: number[] = [];
    let v = view();
    // `v` carries over from press to press. The fifth press would give 6.5536 × 1.6 ≈ 10.49 and is
    // cut to 8; the sixth stays there.
    for (let i = 0; i < 6; i++) {
      v = zoomCentre(v, v.z * ZOOM_STEP);
      ups.push(v.z);
    }
    [1.6, 2.56, 4.096, 6.5536, 8, 8].forEach((z, i) => near(ups[i], z));
    const downs: number[] = [];
    // The way down starts from the 8 reached above, so it passes other stops than the way up: 8 /
    // 1.6 = 5, not 4.096. The fifth press would give about 0.763 and is raised to 1.
    for (let i = 0; i < 6; i++) {
      v = zoomCentre(v, v.z / ZOOM_STEP);
      downs.push(v.z);
    }
    [5, 3.125, 1.953125, 1.220703125, 1, 1].forEach((z, i) => near(downs[i], z));
    // At 1× the lowest allowed offset is 400 − 400 × 1 = 0, so both offsets are forced back to 0
    // whatever rounding the steps left behind.
    assert.deepEqual([v.ox, v.oy], [0, 0]);
  });

  test('the offset is clamped so the photo always covers the area', () => {
    // At 2× the photo is 800 × 1200, so the offset may run from −400 to 0 across and from −600 to
    // 0 down. Beyond either end a strip of the area would be bare.
    const cases: [z: number, ox: number, oy: number, expected: [number, number]][] = [
      [1, -50, 30, [0, 0]],
      [2, -1000, -1000, [-400, -600]],
      [2, 20, 20, [0, 0]],
      [2, -100, -200, [-100, -200]],
    ];
    for (const [z, ox, oy, [ex, ey]] of cases) {
      const v = applyView(view(), z, ox, oy);
      assert.deepEqual([v.ox, v.oy], [ex, ey], `z ${z} (${ox}, ${oy})`);
    }
  });

  test('zoomAt keeps the photo point under the pointer', () => {
    // The point (100, 150) is a quarter of the way along both sides. Zooming to 2.5 puts the
    // offset at 100 − 250 = −150 and 150 − 375 = −225, inside the clamping range. Where the clamp
    // does cut in, the point under the pointer shifts.
    const before = localToRel(view(), 100, 150);
    const v = zoomAt(view(), 2.5, 100, 150);
    const after = localToRel(v, 100, 150);
    near(after.x, before.x);
    near(after.y, before.y);
  });

  test('zoom is kept between 1 and 8, also for nonsense', () => {
    assert.equal(zoomCentre(view(), 20).z, 8);
    assert.equal(zoomCentre(view(2), 0.3).z, 1);
    // NaN would pass through `Math.min` and `Math.max` unchanged and spoil the offsets too, so a
    // zoom that is not finite is replaced by 1 before clamping.
    assert.equal(zoomCentre(view(2), Number.NaN).z, 1);
  });

  test('the display transform about the centre', () => {
    // Scaling about the centre already pushes the left edge out by half the added size, and the
    // translation makes up for that: −100 + 200 × (2 − 1) = 100 and −50 + 300 × (2 − 1) = 250.
    assert.deepEqual(displayTranslate(view(2, -100, -50)), { tx: 100, ty: 250 });
    assert.deepEqual(displayTranslate(view(1, 0, 0)), { tx: 0, ty: 0 });
  });

  test('the displayed zoom moves only for changes over 0.01', () => {
    // Once the difference is over 0.01 the real zoom is taken as it is, not rounded to a step.
    assert.equal(nextDisplayedZoom(1, 1.009), 1);
    assert.equal(nextDisplayedZoom(1, 1.02), 1.02);
  });

  test('zoom buttons, badge and wheel', () => {
    // A zoom equal to the threshold still counts as fitted, because the comparison is strict.
    assert.deepEqual(zoomButtons(1.01, 1.01), { canZoomIn: true, canZoomOut: false, canFit: false });
    assert.deepEqual(zoomButtons(1.02, 1.01), { canZoomIn: true, canZoomOut: true, canFit: true });
    assert.deepEqual(zoomButtons(1.05, 1.05), { canZoomIn: true, canZoomOut: false, canFit: false });
    // The limit is 7.99 rather than 8 because the displayed zoom can rest up to 0.01 behind the
    // real one; "＋" must be off in that case as well.
    assert.equal(zoomButtons(7.99, 1.05).canZoomIn, false);
    assert.equal(zoomBadge(1.05), null);
    assert.equal(zoomBadge(2.5), '2.5×');
    // A movement of −100 is one notch, so 1 becomes 1.25. The opposite notch gives 0.8 and is held
    // at 1, and three notches from 8 would pass the maximum and are held at 8.
    assert.ok(wheelZoom(1, -100) > 1);
    assert.equal(wheelZoom(1, 100), 1);
    assert.equal(wheelZoom(8, -300), 8);
    assert.equal(wheelZoom(2, 0), 2);
  });
});

describe('the photo fitted into the canvas', () => {
  const space = { width: 400, height: 600 };
  // The smaller of the two scales wins. For 1240 × 930 they are 400 / 1240 ≈ 0.32 and 600 / 930 ≈
  // 0.65, so the width fills the space and the height becomes 300. A missing or zero side gives no
  // usable scale, hence the stretching.
  const cases: [what: string, w: number | undefined, h: number | undefined, expected: { width: number; height: number }][] = [
    ['a tall receipt is as high as the space', 1242, 2688, { width: 600 * (1242 / 2688), height: 600 }],
    ['a wide page is as wide as the space', 1240, 930, { width: 400, height: 300 }],
    ['no pixel size: stretched over the space', undefined, undefined, { width: 400, height: 600 }],
    ['a zero size: stretched too', 0, 900, { width: 400, height: 600 }],
  ];
  for (const [what, w, h, expected] of cases) test(what, () => assert.deepEqual(fitPhoto(space, w, h), expected));
});

describe('fractions and the viewport report', () => {
  test('an area point and photo fractions convert both ways and stay on the photo', () => {
    const v = view(2, -100, -200);
    // The offset comes off first, then the zoomed size divides: (300 + 100) / 800 and (400 + 200)
    // / 1200 are both 0.5.
    const rel = localToRel(v, 300, 400);
    near(rel.x, 0.5);
    near(rel.y, 0.5);
    assert.deepEqual(relToLocal(v, 0.5, 0.5), { x: 300, y: 400 });
    // Points off the photo land on its nearest edge, which lets a drag run past the border and
    // still give a valid fraction.
    assert.deepEqual(localToRel(v, -500, 5000), { x: 0, y: 1 });
  });

  test('an area without a size divides by 1 and reports no viewport', () => {
    // Width and height are 0 until a size is given. The divisor falls back to 1 to avoid NaN,
    // while the viewport is null because no fraction of an empty area means anything.
    const v = initialView();
    assert.deepEqual(localToRel(v, 0.25, 0.5), { x: 0.25, y: 0.5 });
    assert.equal(viewportOf(v), null);
  });

  test('viewport report', () => {
    // An offset of −2800 at 8× hides 2800 / 3200 = 0.875 of the width, leaving 0.125. The huge
    // negative offset goes through `applyView`, which stops it at (−400, −600), the bottom-right
    // corner.
    const cases: [v: ViewState, expected: [number, number, number, number]][] = [
      [view(), [0, 0, 1, 1]],
      [applyView(view(), 2, -1e6, -1e6), [0.5, 0.5, 0.5, 0.5]],
      [view(2, 0, 0), [0, 0, 0.5, 0.5]],
      [view(8, -W * 7, 0), [0.875, 0, 0.125, 0.125]],
    ];
    for (const [v, [x, y, w, h]] of cases) {
      const r = viewportOf(v);
      assert.ok(r);
      near(r.cropX, x);
      near(r.cropY, y);
      near(r.cropW, w);
      near(r.cropH, h);
    }
  });

  test('boxes are ordered and must be over 0.005 on both sides', () => {
    assert.deepEqual(orderBox({ x: 0.8, y: 0.9 }, { x: 0.1, y: 0.2 }), [0.1, 0.2, 0.8, 0.9]);
    // Both sides must pass, and the limit itself does not: here the height is ample but the width
    // is only 0.005.
    assert.equal(isReportable([0.1, 0.1, 0.105, 0.5]), false);
    assert.equal(isReportable([0.1, 0.1, 0.1051, 0.1051]), true);
    assert.equal(isReportable([0.1, 0.1, 0.5, 0.1]), false);
  });

  test('a pinch zooms about its midpoint and moves with it', () => {
    const origin = { x: 10, y: 20 };
    // The finger points are page points and the origin is not zero, so the midpoint (160, 320)
    // must become (150, 300) in the area. The spread grows from 100 to 200, which doubles the
    // zoom, and the photo point at that midpoint stays put.
    const start = startPinchAt(view(), origin, { x: 110, y: 320 }, { x: 210, y: 320 });
    const v = pinchView(view(), origin, start, { x: 60, y: 320 }, { x: 260, y: 320 });
    assert.equal(v.z, 2);
    const rel = localToRel(v, 150, 300);
    near(rel.x, 150 / W);
    near(rel.y, 300 / H);
  });
});

describe('canvas touches', () => {
  const origin = { x: 0, y: 100 };
  const ctx = (drawing: boolean, v = view()): CanvasContext => ({ view: v, origin, drawing });
  // Takes an area point and gives the page point the touch functions expect. The origin's x is 0,
  // so only y needs the shift.
  const p = (x: number, y: number) => ({ x, y: y + origin.y });

  // Plays one finger through a whole touch: the first point goes down, the others are moves, and
  // the lift repeats the last point. A path of one point is therefore a touch without any move.
  // Pass the `gesture` of an earlier result as `g` to carry a first corner over.
  function gesture(drawing: boolean, path: { x: number; y: number }[], g: CanvasGesture = IDLE_GESTURE, v = view()) {
    let step = touchDown(g, ctx(drawing, v), [path[0]]);
    for (const point of path.slice(1)) step = touchMove(step.gesture, ctx(drawing, step.view), [point]);
    return touchUp(step.gesture, ctx(drawing, step.view), path[path.length - 1]);
  }

  test('a drag from bottom-right to top-left reports an ordered box', () => {
    // The start is (0.75, 0.75) and the end (0.25, 0.25) in fractions, so the corners have to be
    // swapped to put the smallest coordinates first.
    const up = gesture(true, [p(300, 450), p(250, 400), p(100, 150)]);
    assert.deepEqual(up.zone, [0.25, 0.25, 0.75, 0.75]);
    assert.equal(up.cornerTap, undefined);
    assert.equal(up.gesture.dragStart, null);
  });

  test('a drag ending outside the area reaches the edge', () => {
    const up = gesture(true, [p(200, 300), p(300, 500), p(900, 900)]);
    assert.deepEqual(up.zone, [0.5, 0.5, 1, 1]);
  });

  test('a tiny drag is dropped without a word', () => {
    // The finger goes 15 points out and comes back to 1 point from the start, so the box is 1 /
    // 400 = 0.0025 wide and has no height. The end point decides, not the farthest one.
    const up = gesture(true, [p(200, 300), p(215, 300), p(201, 300)]);
    assert.equal(up.zone, undefined);
  });

  test('a touch that never becomes a drag but lifts 8 or more away does nothing', () => {
    // Nine points are too many for a tap, yet no drag has begun, so neither result may be set.
    const up = gesture(true, [p(200, 300), p(209, 300)]);
    assert.equal(up.zone, undefined);
    assert.equal(up.cornerTap, undefined);
  });

  test('two corner taps, the second at the top-left, give an ordered box', () => {
    const first = gesture(true, [p(300, 450)]);
    assert.ok(first.cornerTap);
    // `cornerTap` takes photo fractions, while the `cornerTap` member of a lift holds a page
    // point. The caller converts in between; here (300, 450) is 0.75 of each side.
    const one = cornerTap(first.gesture, { x: 0.75, y: 0.75 });
    assert.equal(one.zone, undefined);
    assert.deepEqual(one.gesture.firstCorner, { x: 0.75, y: 0.75 });
    // The gesture from the first corner has to go in here, or this tap would count as a first
    // corner again.
    const second = gesture(true, [p(100, 150)], one.gesture);
    assert.ok(second.cornerTap);
    const two = cornerTap(second.gesture, { x: 0.25, y: 0.25 });
    assert.deepEqual(two.zone, [0.25, 0.25, 0.75, 0.75]);
    assert.equal(two.gesture.firstCorner, null);
  });

  test('with a first corner set, sliding moves the preview and lifting completes the box, tap or not', () => {
    const g = { ...IDLE_GESTURE, firstCorner: { x: 0.1, y: 0.1 }, preview: { x: 0.1, y: 0.1 } };
    let step = touchDown(g, ctx(true), [p(100, 100)]);
    step = touchMove(step.gesture, ctx(true), [p(200, 300)]);
    assert.deepEqual(step.gesture.preview, { x: 0.5, y: 0.5 });
    const up = touchUp(step.gesture, ctx(true), p(200, 300));
    // The finger slid far more than a tap allows, but with a first corner waiting the lift still
    // counts. It reports the page point of the lift, y with the origin's 100 added.
    assert.deepEqual(up.cornerTap, p(200, 300));
  });

  test('a small corner box is dropped and the next tap starts over', () => {
    const g = { ...IDLE_GESTURE, firstCorner: { x: 0.5, y: 0.5 } };
    // The box is 0.002 wide and 0.4 high; one side under the limit is enough to drop it. Clearing
    // the first corner keeps the next tap from pairing with a stale one.
    const r = cornerTap(g, { x: 0.502, y: 0.9 });
    assert.equal(r.zone, undefined);
    assert.equal(r.gesture.firstCorner, null);
  });

  test('a second finger during a drag cancels it; the gesture is then never a tap or a box', () => {
    let step = touchDown(IDLE_GESTURE, ctx(true), [p(100, 100)]);
    step = touchMove(step.gesture, ctx(true), [p(150, 150)]);
    assert.equal(step.gesture.dragging, true);
    step = touchMove(step.gesture, ctx(true, step.view), [p(150, 150), p(250, 250)]);
    assert.equal(step.gesture.dragStart, null);
    // One finger is down again, at the very place where it was before. The lift must still report
    // nothing, since the touch has had two fingers.
    step = touchMove(step.gesture, ctx(true, step.view), [p(150, 150)]);
    const up = touchUp(step.gesture, ctx(true, step.view), p(150, 150));
    assert.equal(up.zone, undefined);
    assert.equal(up.cornerTap, undefined);
  });

  test('a pinch between two corner taps keeps the first corner', () => {
    const g = { ...IDLE_GESTURE, firstCorner: { x: 0.2, y: 0.2 } };
    let step = touchDown(g, ctx(true), [p(100, 100), p(200, 200)]);
    step = touchMove(step.gesture, ctx(true, step.view), [p(50, 50), p(250, 250)]);
    const up = touchUp(step.gesture, ctx(true, step.view), p(250, 250));
    assert.deepEqual(up.gesture.firstCorner, { x: 0.2, y: 0.2 });
    assert.equal(up.cornerTap, undefined);
  });

  test('after a pinch, the finger left moves the photo without a jump, also while drawing', () => {
    let step = touchDown(IDLE_GESTURE, ctx(true), [p(100, 300), p(300, 300)]);
    // The spread grows from 200 to 300, giving 1.5×, with the midpoint fixed at (200, 300). The
    // offset becomes (−100, −150), so there is room to pan both ways before the clamp acts.
    step = touchMove(step.gesture, ctx(true, step.view), [p(50, 300), p(350, 300)]);
    const zoomed = step.view;
    assert.equal(zoomed.z, 1.5);
    // The finger left is 150 points from the old midpoint. Counting that distance as movement
    // would make the photo jump, so this move only sets a new reference point.
    step = touchMove(step.gesture, ctx(true, zoomed), [p(350, 300)]);
    assert.deepEqual(step.view, zoomed, 'the first one-finger move only takes up its place');
    step = touchMove(step.gesture, ctx(true, step.view), [p(340, 290)]);
    near(step.view.ox, zoomed.ox - 10);
    near(step.view.oy, zoomed.oy - 10);
    assert.equal(step.gesture.dragStart, null);
  });

  test('at 1× a pan cannot move the photo', () => {
    const up = gesture(false, [p(100, 100), p(200, 250)]);
    assert.deepEqual([up.view.ox, up.view.oy], [0, 0]);
  });

  test('when zoomed, a one-finger drag with drawing off moves the photo', () => {
    // The finger moves by (−20, −30) and the offset by the same amount, without dividing by the
    // zoom, because offsets are in area points.
    const up = gesture(false, [p(100, 100), p(80, 70)], IDLE_GESTURE, view(2, -100, -100));
    assert.deepEqual([up.view.ox, up.view.oy], [-120, -130]);
    assert.equal(up.viewTap, undefined);
  });

  test('termination reports nothing and drops the drag', () => {
    const step = touchDown(IDLE_GESTURE, ctx(true), [p(100, 100)]);
    // Termination returns a bare gesture rather than a step, so there is no place in the result
    // for a box or a tap.
    const g = touchTerminate(step.gesture);
    assert.equal(g.dragStart, null);
    assert.equal(g.pinching, false);
  });

  test('"✕ Cancel" clears a first corner and a drag', () => {
    const g = cancelZone({ ...IDLE_GESTURE, firstCorner: { x: 0.1, y: 0.1 }, preview: { x: 0.2, y: 0.2 }, dragStart: { x: 0, y: 0 } });
    assert.deepEqual([g.firstCorner, g.preview, g.dragStart], [null, null, null]);
  });

  test('double tap: 2.5× about the tapped point, Fit when zoomed, three taps make one pair and one remembered tap', () => {
    const c = ctx(false);
    const tap = (t: number, x = 100, y = 200) => ({ t, ...p(x, y) });
    const one = viewTap(IDLE_GESTURE, c, tap(1000));
    assert.equal(one.view.z, 1);
    // This tap comes 250 later and about 14 points away, close enough on both counts. The zoom is
    // about this second tap, not the first, giving an offset of (−165, −315).
    const two = viewTap(one.gesture, c, tap(1250, 110, 210));
    assert.equal(two.view.z, 2.5);
    const rel = localToRel(two.view, 110, 210);
    near(rel.x, 110 / W);
    near(rel.y, 210 / H);
    // The new view must go into the context, since the rule reads the current zoom from there. A
    // pair uses up both its taps; if the second were remembered, this third tap would pair with it
    // and go back to 1×.
    const three = viewTap(two.gesture, { ...c, view: two.view }, tap(1400, 110, 210));
    assert.equal(three.view.z, 2.5, 'the third tap only starts a new pair');
    assert.ok(three.gesture.lastTap);
    const four = viewTap(three.gesture, { ...c, view: three.view }, tap(1500, 110, 210));
    assert.deepEqual([four.view.z, four.view.ox, four.view.oy], [1, 0, 0]);
  });

  test('taps too slow or too far apart are not a double tap', () => {
    const c = ctx(false);
    const one = viewTap(IDLE_GESTURE, c, { t: 0, x: 100, y: 100 });
    // Both checks start from the same first tap and break one limit each: here the time, below the
    // distance of 30 points.
    assert.equal(viewTap(one.gesture, c, { t: 300, x: 100, y: 100 }).view.z, 1);
    assert.equal(viewTap(one.gesture, c, { t: 100, x: 130, y: 100 }).view.z, 1);
  });

  test('a tap with drawing off goes to the double-tap rule, never to the corners', () => {
    // The finger slides about 6.4 points, still a tap, and the place reported is where it lifted,
    // not where it went down.
    const up = gesture(false, [p(100, 100), p(105, 104)]);
    assert.deepEqual(up.viewTap, p(105, 104));
    assert.equal(up.cornerTap, undefined);
  });

  test('hint bar', () => {
    assert.equal(canvasHint(true, false, true)?.first, '✏️ DRAG across field  ·  or TAP top-left corner');
    assert.equal(canvasHint(true, true, false)?.first, '👆 TAP bottom-right corner');
    assert.equal(canvasHint(false, false, false)?.first, 'Pinch or double-tap to zoom · drag to move the page');
    // The third argument empties the bar only with drawing off; the first case above passes it too
    // and still gets its hint.
    assert.equal(canvasHint(false, false, true), null);
  });

  test('a preview under 2 points on screen is not drawn', () => {
    // The limit is measured on screen, not in fractions: 0.004 × 400 = 1.6 points wide, so nothing
    // is drawn despite the height of 240.
    assert.equal(previewRect(view(), { x: 0.1, y: 0.1 }, { x: 0.104, y: 0.5 }), null);
    assert.deepEqual(previewRect(view(), { x: 0.5, y: 0.5 }, { x: 0.25, y: 0.25 }), { left: 100, top: 150, width: 100, height: 150 });
  });
});

describe('the area placed from a touch', () => {
  test('page point less the point inside the area; nothing when a point is missing', () => {
    // All-zero coordinates are a valid touch and must give an origin of (0, 0), so a missing value
    // cannot be detected by truthiness. NaN counts as missing.
    const cases: { touch: Parameters<typeof touchOrigin>[0]; origin: { x: number; y: number } | null }[] = [
      // The area moved 20 px down since it was last measured: the touch says where it is now.
      { touch: { pageX: 150, pageY: 320, locationX: 140, locationY: 200 }, origin: { x: 10, y: 120 } },
      { touch: { pageX: 0, pageY: 0, locationX: 0, locationY: 0 }, origin: { x: 0, y: 0 } },
      { touch: { pageX: 150, pageY: 320 }, origin: null },
      { touch: { pageX: 150, pageY: 320, locationX: Number.NaN, locationY: 4 }, origin: null },
    ];
    for (const c of cases) assert.deepEqual(touchOrigin(c.touch), c.origin, JSON.stringify(c.touch));
  });

});
