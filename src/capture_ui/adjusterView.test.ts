/*
 * Exercises the box adjuster's logic without a screen, on a 400 by 400 photo area. Boxes are left,
 * top, right and bottom as fractions of the photo, while touches are screen points. In the touch
 * tests, adjusterDown and adjusterMove return a step whose state, and where it matters whose view,
 * must be fed into the next call; adjusterUp returns the state alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ZoneRect } from '../shared/documentTemplate';
import {
  adjusterBanner,
  adjusterDown,
  adjusterMove,
  adjusterUp,
  cornerHit,
  defaultDoneLabel,
  fieldCaption,
  handleExtract,
  initialAdjuster,
  insideZone,
  moveBox,
  normalise,
  resetZones,
  resizeBox,
  zoneHit,
  type AdjusterState,
} from './adjusterView';
import { localToRel, type ViewState } from './canvasView';

/**
 * With 400 points a side, one screen point at 1× is 0.0025 of the photo.
 */
const W = 400;
const H = 400;
const view = (z = 1, ox = 0, oy = 0): ViewState => ({ z, ox, oy, W, H });
/**
 * The area starts at the page's corner, so page points and points within the area are the same
 * here.
 */
const origin = { x: 0, y: 0 };
/**
 * Sums such as 0.1 + 0.2 are not exact in floating point, so computed edges are compared within a
 * tiny tolerance.
 */
const near = (a: number, b: number) => assert.ok(Math.abs(a - b) < 1e-9, `${a} ≠ ${b}`);
const nearBox = (a: ZoneRect, b: ZoneRect) => a.forEach((v, i) => near(v, b[i]));
/**
 * Takes the normal starting state and overrides only the selection; -1 stands for no selected box.
 */
const stateOf = (boxes: ZoneRect[], selected = 0): AdjusterState => ({ ...initialAdjuster(boxes.map((z) => ({ zone_rel: z }))), selected });

describe('boxes of the adjuster', () => {
  test('a field without a box starts at [0.4, 0.4, 0.6, 0.5] and comes back with the box it ended with', () => {
    const fields = [{ name: 'Total', color: '#e74c3c', zone_rel: [0.1, 0.1, 0.3, 0.2] as ZoneRect, extra: 7 }, { name: 'Date' }];
    const s = initialAdjuster(fields);
    assert.deepEqual(s.boxes, [[0.1, 0.1, 0.3, 0.2], [0.4, 0.4, 0.6, 0.5]]);
    assert.equal(s.selected, 0);
    // The first box is given with its corners swapped and must come back ordered as [0.1, 0.1,
    // 0.3, 0.2], with the field's other properties kept.
    const out = handleExtract(fields, [[0.3, 0.2, 0.1, 0.1], [0.5, 0.5, 0.7, 0.6]]);
    assert.deepEqual(out, [
      { name: 'Total', color: '#e74c3c', zone_rel: [0.1, 0.1, 0.3, 0.2], extra: 7 },
      { name: 'Date', zone_rel: [0.5, 0.5, 0.7, 0.6] },
    ]);
    assert.deepEqual(fields[0].zone_rel, [0.1, 0.1, 0.3, 0.2], "the caller's fields stay as they were");
  });

  test('no fields: nothing selected, nothing handed back, "✓ Read 0 fields"', () => {
    const s = initialAdjuster([]);
    // Index 0 would point at a box that does not exist.
    assert.equal(s.selected, -1);
    assert.deepEqual(handleExtract([], s.boxes), []);
    assert.equal(defaultDoneLabel(0), '✓ Read 0 fields');
    assert.equal(defaultDoneLabel(1), '✓ Read 1 field');
    assert.equal(defaultDoneLabel(3), '✓ Read 3 fields');
  });

  test('reset brings back the fields\' boxes and keeps the selection', () => {
    const fields = [{ zone_rel: [0.1, 0.1, 0.2, 0.2] as ZoneRect }, {}];
    const moved = { ...initialAdjuster(fields), boxes: [[0.5, 0.5, 0.6, 0.6], [0, 0, 0.1, 0.1]] as ZoneRect[], selected: 1 };
    const r = resetZones(moved, fields);
    assert.deepEqual(r.boxes, [[0.1, 0.1, 0.2, 0.2], [0.4, 0.4, 0.6, 0.5]]);
    assert.equal(r.selected, 1);
  });

  test('banner, captions', () => {
    assert.match(adjusterBanner(true), /^✅ Boxes placed for you/);
    assert.match(adjusterBanner(false), /^✏️ Position each box/);
    assert.equal(adjusterBanner(true, 'Check the boxes'), 'Check the boxes');
    // The second argument is a zero-based index, so 2 reads as Field 3; an empty name counts as no
    // name.
    assert.equal(fieldCaption({ name: '' }, 2), 'Field 3');
    assert.equal(fieldCaption({ name: 'GST' }, 0), 'GST');
  });
});

describe('hit tests', () => {
  test('corner reach is 23.4 screen points, shrinking with the zoom', () => {
    const s = stateOf([[0.25, 0.25, 0.75, 0.75]]);
    // 23.4 / 400 = 0.0585 of the photo at 1×.
    const reach = 23.4 / W;
    assert.equal(cornerHit(s, view(), { x: 0.25 + reach * 0.99, y: 0.25 }), 'tl');
    // The limit itself is outside: a touch at the full reach no longer grabs the corner.
    assert.equal(cornerHit(s, view(), { x: 0.25 + reach, y: 0.25 }), null);
    // 0.6 of the reach is about 14 points at 1×, but about 28 on screen at 2×, which is beyond
    // 23.4.
    assert.equal(cornerHit(s, view(2), { x: 0.25 + reach * 0.6, y: 0.25 }), null);
    assert.equal(cornerHit(s, view(), { x: 0.75, y: 0.75 }), 'br');
  });

  test('on a small selected box the nearer corner wins, an exact tie the earlier corner', () => {
    // The box is only 8 points wide, so every corner is within reach of a touch inside it and
    // distance has to decide.
    const s = stateOf([[0.5, 0.5, 0.52, 0.52]]);
    // The touch is 2 points left of br and 0.4 above it, while bl is 6 points away and tr more
    // than 7.
    assert.equal(cornerHit(s, view(), { x: 0.515, y: 0.519 }), 'br');
    assert.equal(cornerHit(s, view(), { x: 0.51, y: 0.5 }), 'tl', 'halfway between tl and tr');
    assert.equal(cornerHit(s, view(), { x: 0.51, y: 0.51 }), 'tl', 'the centre ties all four');
  });

  test('only the selected box has corners', () => {
    // The touch below lands exactly on the second box's top left corner, yet the first box is the
    // selected one.
    const s = stateOf([[0.1, 0.1, 0.3, 0.3], [0.5, 0.5, 0.7, 0.7]], 0);
    assert.equal(cornerHit(s, view(), { x: 0.5, y: 0.5 }), null);
  });

  test('a box takes touches 10 points outside it, edges included', () => {
    const box: ZoneRect = [0.25, 0.25, 0.5, 0.5];
    assert.equal(insideZone(view(), { x: 0.25 - 10 / W, y: 0.3 }, box), true);
    assert.equal(insideZone(view(), { x: 0.25 - 11 / W, y: 0.3 }, box), false);
    // At 2×, 6 points of the unzoomed photo are 12 on screen, more than the 10 allowed.
    assert.equal(insideZone(view(2), { x: 0.25 - 6 / W, y: 0.3 }, box), false);
  });

  test('overlapping boxes: the selected one, else the earlier field\'s', () => {
    // The point 0.4, 0.4 lies in both boxes, so the selection alone changes the answer.
    const boxes: ZoneRect[] = [[0.1, 0.1, 0.5, 0.5], [0.3, 0.3, 0.7, 0.7]];
    assert.equal(zoneHit(stateOf(boxes, 1), view(), { x: 0.4, y: 0.4 }), 1);
    assert.equal(zoneHit(stateOf(boxes, -1), view(), { x: 0.4, y: 0.4 }), 0);
    assert.equal(zoneHit(stateOf(boxes, 0), view(), { x: 0.9, y: 0.9 }), null);
  });
});

describe('moving and resizing', () => {
  test('a move keeps the size and stops at the photo\'s edges', () => {
    // The box is 0.2 wide, so a large move right stops with its left edge at 0.8 and the size
    // intact, not squeezed against the edge.
    const cases: [d: [number, number], expected: ZoneRect][] = [
      [[0.1, 0.05], [0.3, 0.25, 0.5, 0.45]],
      [[0.9, 0.9], [0.8, 0.8, 1, 1]],
      [[-0.9, -0.9], [0, 0, 0.2, 0.2]],
    ];
    for (const [[dx, dy], expected] of cases) nearBox(moveBox([0.2, 0.2, 0.4, 0.4], dx, dy), expected);
  });

  test('resize: a corner past the opposite side turns the box over, ordered; thin boxes widen to 0.015 unless at the edge', () => {
    // The corner opposite the dragged one stays put. Dragging br to 0.1, 0.1 leaves 0.2, 0.2
    // fixed, which becomes the bottom right. Dragging tl to 0.395 leaves a width of 0.005, so the
    // right side is pushed to 0.395 + 0.015 = 0.41.
    const cases: [corner: 'tl' | 'tr' | 'bl' | 'br', p: [number, number], expected: ZoneRect][] = [
      ['br', [0.6, 0.7], [0.2, 0.2, 0.6, 0.7]],
      ['br', [0.1, 0.1], [0.1, 0.1, 0.2, 0.2]],
      ['tl', [0.395, 0.1], [0.395, 0.1, 0.41, 0.4]],
      ['tr', [0.2, 0.39], [0.2, 0.39, 0.215, 0.405]],
      ['br', [1, 1], [0.2, 0.2, 1, 1]],
    ];
    for (const [corner, [x, y], expected] of cases) nearBox(resizeBox([0.2, 0.2, 0.4, 0.4], corner, { x, y }), expected);
    // Widening from 0.995 would reach 1.01, past the photo, so the box stays 0.005 wide.
    nearBox(resizeBox([0.99, 0.99, 1, 1], 'tl', { x: 0.995, y: 0.995 }), [0.995, 0.995, 1, 1]);
  });

  test('normalise orders any box', () => {
    // Each axis is sorted on its own: 0.9 and 0.2 swap, and so do 0.1 and 0.05.
    assert.deepEqual(normalise([0.9, 0.1, 0.2, 0.05]), [0.2, 0.05, 0.9, 0.1]);
  });
});

describe('adjuster touches', () => {
  const ctx = (v = view()) => ({ view: v, origin });
  // Holds only for 1× without an offset; tests on a zoomed view work out or give raw points
  // instead.
  const at = (x: number, y: number) => ({ x: x * W, y: y * H });

  test('a touch on another box selects and moves it; its corners are not grabbed first', () => {
    const s0 = stateOf([[0.1, 0.1, 0.3, 0.3], [0.5, 0.5, 0.7, 0.7]], 0);
    // This is the second box's top left corner, but corners belong to the box selected before the
    // touch, so the mode is move.
    let step = adjusterDown(s0, ctx(), [at(0.5, 0.5)]);
    assert.equal(step.state.selected, 1);
    assert.equal(step.state.mode, 'move');
    step = adjusterMove(step.state, ctx(), [at(0.6, 0.55)]);
    nearBox(step.state.boxes[1], [0.6, 0.55, 0.8, 0.75]);
    const done = adjusterUp(step.state);
    assert.equal(done.mode, 'none');
    nearBox(done.boxes[1], [0.6, 0.55, 0.8, 0.75]);
  });

  test('a corner of the selected box resizes even inside another box', () => {
    // The selected box lies wholly inside the other, so any touch on its corners is also a touch
    // on the larger box.
    const s0 = stateOf([[0.5, 0.5, 0.7, 0.7], [0.4, 0.4, 0.8, 0.8]], 0);
    let step = adjusterDown(s0, ctx(), [at(0.7, 0.7)]);
    assert.equal(step.state.mode, 'resize');
    assert.equal(step.state.corner, 'br');
    step = adjusterMove(step.state, ctx(), [at(0.9, 0.95)]);
    nearBox(step.state.boxes[0], [0.5, 0.5, 0.9, 0.95]);
    // The finger passes the fixed corner at 0.5, 0.5, so the box turns over and that corner
    // becomes its bottom right.
    step = adjusterMove(step.state, ctx(), [at(0.3, 0.2)]);
    nearBox(step.state.boxes[0], [0.3, 0.2, 0.5, 0.5]);
  });

  test('a touch beside every box pans (and at 1× the photo stays put)', () => {
    const s0 = stateOf([[0.1, 0.1, 0.2, 0.2]]);
    // The touch at 360, 360 falls on (360 + 200) / 800 = 0.7 of the photo, clear of the box.
    // Moving to 350, 340 then shifts the offset by -10 and -20.
    let step = adjusterDown(s0, ctx(view(2, -200, -200)), [at(0.9, 0.9)]);
    assert.equal(step.state.mode, 'pan');
    step = adjusterMove(step.state, ctx(step.view), [{ x: 350, y: 340 }]);
    assert.deepEqual([step.view.ox, step.view.oy], [-210, -220]);
    assert.deepEqual(step.state.boxes, s0.boxes);
    // A pan of 50 points each way from lastPan changes nothing at 1×, where the photo already
    // fills the area exactly.
    const still = adjusterMove({ ...step.state, lastPan: { x: 0, y: 0 } }, ctx(view()), [{ x: 50, y: 50 }]);
    assert.deepEqual([still.view.ox, still.view.oy], [0, 0]);
  });

  test('a second finger ends a move where it was; after the pinch the last finger pans without a jump and never moves a box', () => {
    const s0 = stateOf([[0.4, 0.4, 0.6, 0.6]]);
    let step = adjusterDown(s0, ctx(), [at(0.5, 0.5)]);
    step = adjusterMove(step.state, ctx(), [at(0.55, 0.5)]);
    const movedBox = step.state.boxes[0];
    // The first event with two fingers starts the pinch at 200 points apart; spreading them to 300
    // gives 300 / 200 = 1.5.
    step = adjusterMove(step.state, ctx(step.view), [{ x: 100, y: 200 }, { x: 300, y: 200 }]);
    assert.equal(step.state.mode, 'pinch');
    step = adjusterMove(step.state, ctx(step.view), [{ x: 50, y: 200 }, { x: 350, y: 200 }]);
    assert.equal(step.view.z, 1.5);
    const zoomed = step.view;
    // The first event with one finger left only switches to panning and records where that finger
    // is, so the view must be identical; the next event moves it by the difference.
    step = adjusterMove(step.state, ctx(zoomed), [{ x: 350, y: 200 }]);
    assert.equal(step.state.mode, 'pan');
    assert.deepEqual(step.view, zoomed);
    step = adjusterMove(step.state, ctx(step.view), [{ x: 340, y: 195 }]);
    near(step.view.ox, zoomed.ox - 10);
    near(step.view.oy, zoomed.oy - 5);
    assert.deepEqual(step.state.boxes[0], movedBox);
  });

  test('touches are read through the zoom', () => {
    // Screen point 0, 0 is (0 + 400) / 800 = 0.5 of the photo, exactly the box's top left corner.
    const v = view(2, -400, -400);
    const p = localToRel(v, 0, 0);
    assert.deepEqual(p, { x: 0.5, y: 0.5 });
    const s0 = stateOf([[0.5, 0.5, 0.6, 0.6]]);
    assert.equal(adjusterDown(s0, ctx(v), [{ x: 0, y: 0 }]).state.corner, 'tl');
  });
});
