/*
 * Checks the capture flow without a device, from zoom arithmetic and pinch tracking up to a launch
 * answered by the sheet. The zoom and pinch functions take plain values, and a pinch move hands
 * back its state with its result, so time and finger positions are simply arguments. The camera
 * tests give a harness's fake platform calls to createInAppCamera, then register a bare callback
 * as host, mount a createCameraSheet, or leave the host out. A launch awaits permission before it
 * opens the host, so a test that drives the sheet has to let pending promises run first.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  barFillPercent,
  cameraPinchEnd,
  cameraPinchMove,
  cameraPinchStart,
  NO_PINCH,
  stepDown,
  stepUp,
  toRatio,
  toZoom,
  torchLabel,
  zoomControls,
  zoomHint,
  ZOOM_STOPS,
  type CameraPinch,
} from './cameraZoom';
import { createInAppCamera, type CameraDeps, type CameraResult, type OpenRequest } from './inAppCamera';
import { CAMERA_MESSAGES, createCameraSheet } from './cameraSheet';

/**
 * The default tolerance suits expected values written to six decimals, whose rounding error is at
 * most 0.0000005. NaN fails too, because no comparison with it is true, so a missing zoom cast to
 * a number cannot pass.
 */
const near = (a: number, b: number, eps = 1e-6) => assert.ok(Math.abs(a - b) < eps, `${a} ≠ ${b}`);
const CANCELLED: CameraResult = { canceled: true, assets: null };

describe('camera zoom', () => {
  test('stops are 1×, 1.5×, 2×, 3×, 4×, 6× and 8× as zoom values', () => {
    // The expected values fit (1 − 1/ratio) · 8/7: 2× gives 0.5 · 8/7 = 0.571429 and 8× gives 7/8
    // · 8/7 = 1. Equal steps in zoom are therefore not equal steps in magnification.
    [0, 0.380952, 0.571429, 0.761905, 0.857143, 0.952381, 1].forEach((z, i) => near(ZOOM_STOPS[i], z));
    [1, 1.5, 2, 3, 4, 6, 8].forEach((r, i) => near(toRatio(ZOOM_STOPS[i]), r));
    near(toZoom(toRatio(0.3)), 0.3);
    // Both conversions clamp: a ratio below 1× becomes zoom 0, and a zoom above 1 becomes 8×.
    assert.equal(toZoom(0.5), 0);
    assert.equal(toRatio(5), 8);
  });

  test('"＋" walks up every stop to 8× and "－" back down to 1×', () => {
    const ups = [0];
    // The flag that enables the button also ends the loop, so it has to turn false exactly at the
    // last stop. Ratios are rounded to one decimal below because they come out of floating-point
    // division.
    while (zoomControls(ups[ups.length - 1]).canZoomIn) ups.push(stepUp(ups[ups.length - 1]));
    assert.deepEqual(ups.map((z) => Math.round(toRatio(z) * 10) / 10), [1, 1.5, 2, 3, 4, 6, 8]);
    const downs = [1];
    while (zoomControls(downs[downs.length - 1]).canZoomOut) downs.push(stepDown(downs[downs.length - 1]));
    assert.deepEqual(downs.map((z) => Math.round(toRatio(z) * 10) / 10), [8, 6, 4, 3, 2, 1.5, 1]);
  });

  test('steps from between the stops and from within 0.01 of one', () => {
    // Zoom 0.326531 is 1.4×, so it steps up to 1.5× and down to 1×. A zoom 0.005 short of 2×
    // counts as already being there: up skips to 3× and down to 1.5×, otherwise a press would
    // barely move the picture. At 8× a step up stays put.
    const cases: [z: number, up: number, down: number][] = [
      [0.326531, ZOOM_STOPS[1], 0],
      [ZOOM_STOPS[2] - 0.005, ZOOM_STOPS[3], ZOOM_STOPS[1]],
      [1, 1, ZOOM_STOPS[5]],
    ];
    for (const [z, up, down] of cases) {
      near(stepUp(z), up);
      near(stepDown(z), down);
    }
  });

  test('the bar fill is logarithmic', () => {
    // The figures are log(ratio) / log(8) as whole percents: 2× is a third of the way in doublings
    // and shows 33, 4× shows 67. Using the zoom value directly would put 2× at 57.
    assert.deepEqual(ZOOM_STOPS.map(barFillPercent), [0, 19, 33, 53, 67, 86, 100]);
  });

  test('controls, hint and torch caption', () => {
    assert.deepEqual(zoomControls(0), { canZoomOut: false, canZoomIn: true, canReset: false });
    assert.deepEqual(zoomControls(1), { canZoomOut: true, canZoomIn: false, canReset: true });
    assert.equal(zoomHint(0), 'Pinch to zoom in · hold the page flat, in good light');
    assert.equal(zoomHint(0.1), 'Zoomed in · the photo is taken as you see it');
    assert.equal(torchLabel(true), '🔦 Light on');
    assert.equal(torchLabel(false), '🔦 Light off');
  });
});

describe('camera pinch', () => {
  const fingers = (d: number) => [{ x: 100, y: 300 }, { x: 100 + d, y: 300 }];
  const pinchTo = (startZoom: number, factor: number): number | undefined => {
    const p = cameraPinchStart(NO_PINCH, fingers(100), startZoom);
    return cameraPinchMove(p, fingers(100 * factor), startZoom, 1000).zoom;
  };

  test('spreads from a start zoom', () => {
    // The spread multiplies the starting ratio, not the zoom value. From 2×, a factor of 3 gives
    // 6×, which is 0.952381; a factor of 5 gives 10× and is held at 8×; from 3×, a factor of 0.3
    // gives 0.9× and is held at 1×. From 1×, a spread of 1.07 is still too slight to count, while
    // 1.08 applies in full.
    const cases: [start: number, factor: number, expected: number | undefined][] = [
      [0, 1.07, undefined],
      [0, 1.08, 0.084656],
      [ZOOM_STOPS[2], 3, 0.952381],
      [ZOOM_STOPS[2], 5, 1],
      [ZOOM_STOPS[3], 0.3, 0],
    ];
    for (const [start, factor, expected] of cases) {
      const got = pinchTo(start, factor);
      if (expected === undefined) assert.equal(got, undefined, `${factor}× from ${start}`);
      else near(got as number, expected);
    }
  });

  test('updates are at most one per 33 ms and only for changes of 0.004, except the ends', () => {
    let p: CameraPinch = cameraPinchStart(NO_PINCH, fingers(100), 0);
    const first = cameraPinchMove(p, fingers(150), 0, 100);
    assert.ok(first.zoom !== undefined);
    // The four probes below all start from this state, last updated at 100 ms, so none of them
    // affects the next.
    p = first.pinch;
    assert.equal(cameraPinchMove(p, fingers(170), first.zoom, 120).zoom, undefined, 'too soon');
    // The wait is long over, but 1.501× differs from 1.5× by only about 0.0005 in zoom, under the
    // 0.004 minimum.
    const tiny = cameraPinchMove(p, fingers(150.1), first.zoom, 200);
    assert.equal(tiny.zoom, undefined, 'too small');
    // Only 10 ms have passed, yet the limits get through; if they were throttled, fingers that
    // stop there could leave the zoom just short of the end.
    assert.equal(cameraPinchMove(p, fingers(1000), first.zoom, 110).zoom, 1, 'the end lands at once');
    // A ratio of 1.01 would convert to about 0.011, but it settles on exactly 0, so pinching back
    // really reaches 1×.
    assert.equal(cameraPinchMove(p, fingers(101), first.zoom, 110).zoom, 0, '1× lands at once');
  });

  test('a move without a start takes the start there; one finger or a zero spread ends or ignores it', () => {
    const begun = cameraPinchMove(NO_PINCH, fingers(80), 0.5, 0);
    assert.equal(begun.zoom, undefined);
    assert.equal(begun.pinch.start?.distance, 80);
    near(begun.pinch.start?.ratio ?? 0, toRatio(0.5));
    assert.equal(cameraPinchMove(begun.pinch, [{ x: 0, y: 0 }], 0.5, 0).pinch.start, null);
    // Taken literally, a spread of 0.5 against a start of 80 would throw the zoom back to 1×, so
    // such a move yields no zoom.
    assert.equal(cameraPinchMove(begun.pinch, fingers(0.5), 0.5, 500).zoom, undefined);
    assert.equal(cameraPinchStart(NO_PINCH, [{ x: 1, y: 1 }], 0).start, null);
    assert.equal(cameraPinchEnd(begun.pinch).start, null);
  });
});

interface Harness {
  deps: CameraDeps;
  permission: { granted: boolean; fails: boolean };
  systemCalls: { quality: number }[];
}

/**
 * The fakes read the permission through h at call time, so a test may change or replace it after
 * the harness is built, even once the deps have been copied.
 */
function harness(): Harness {
  const h: Harness = {
    permission: { granted: true, fails: false },
    systemCalls: [],
    deps: {
      requestPermission: async () => {
        if (h.permission.fails) throw new Error('no permission service');
        return h.permission.granted;
      },
      systemCamera: async (options) => {
        h.systemCalls.push(options);
        // The address differs from PHOTO's, which lets a test tell from the result alone which
        // camera served.
        return { canceled: false, assets: [{ uri: 'file:///system.jpg', width: 4000, height: 3000 }] };
      },
    },
  };
  return h;
}

const PHOTO = { uri: 'data:image/png;base64,AAA', width: 640, height: 480 };

describe('launching the in-app camera', () => {
  test('refused or failing permission gives the cancelled result and never opens anything', async () => {
    for (const fails of [false, true]) {
      const h = harness();
      h.permission = { granted: false, fails };
      const camera = createInAppCamera(h.deps);
      let opened = 0;
      camera.registerHost(() => opened++);
      assert.deepEqual(await camera.launch(), CANCELLED);
      assert.equal(opened, 0);
      assert.equal(h.systemCalls.length, 0);
    }
  });

  test('where a refusal falls back (a browser without a webcam), the file chooser serves', async () => {
    const h = harness();
    h.permission.granted = false;
    const camera = createInAppCamera({ ...h.deps, refusedFallsBack: true });
    // A throw in the host is caught by launch and turned into a cancelled result, so it is the
    // check on canceled below that would expose a sheet opened by mistake.
    camera.registerHost(() => assert.fail('the sheet must not open without the camera'));
    const result = await camera.launch({ quality: 1 });
    assert.equal(result.canceled, false);
    assert.deepEqual(h.systemCalls, [{ quality: 1 }]);
  });

  test('no host mounted: the system camera with the quality alone, its result unchanged', async () => {
    const h = harness();
    const camera = createInAppCamera(h.deps);
    const result = await camera.launch({ quality: 0.9, light: false });
    assert.deepEqual(result, { canceled: false, assets: [{ uri: 'file:///system.jpg', width: 4000, height: 3000 }] });
    assert.deepEqual(h.systemCalls, [{ quality: 0.9 }]);
  });

  test('the request carries quality (0.92 unless a number) and light (unless exactly false)', async () => {
    const h = harness();
    const camera = createInAppCamera(h.deps);
    const seen: OpenRequest[] = [];
    camera.registerHost((r) => {
      seen.push(r);
      // Answering inside the callback frees the camera at once; otherwise the awaited launch would
      // never finish.
      r.resolve(CANCELLED);
    });
    await camera.launch();
    await camera.launch({ quality: 1, light: false });
    await camera.launch({ quality: Number.NaN, light: undefined });
    assert.deepEqual(
      seen.map((r) => [r.quality, r.light]),
      [[0.92, true], [1, false], [0.92, true]],
    );
  });

  test('a second launch while the sheet is open goes to the system camera; the first still resolves from the sheet', async () => {
    const h = harness();
    const camera = createInAppCamera(h.deps);
    const sheet = createCameraSheet(camera);
    sheet.mount();
    const first = camera.launch({ quality: 1 });
    // The first launch claims the camera only after its permission await, so these turns let it do
    // so before the second launch looks at the flag.
    await Promise.resolve();
    await Promise.resolve();
    assert.equal(camera.isCaptureOpen(), true);
    const second = await camera.launch({ quality: 0.5 });
    assert.equal(second.assets?.[0].uri, 'file:///system.jpg');
    assert.deepEqual(h.systemCalls, [{ quality: 0.5 }]);
    sheet.onReady();
    // The picture's address carries the quality passed to the shutter, proving that the first
    // caller's 1 arrives and not the second caller's 0.5.
    await sheet.shoot(async (q) => ({ ...PHOTO, uri: `${PHOTO.uri}#${q}` }));
    assert.deepEqual(await first, { canceled: false, assets: [{ ...PHOTO, uri: `${PHOTO.uri}#1` }] });
    assert.equal(camera.isCaptureOpen(), false);
  });
});

async function openSheet(options = {}) {
  const h = harness();
  const camera = createInAppCamera(h.deps);
  const sheet = createCameraSheet(camera);
  const unmount = sheet.mount();
  let settled = 0;
  const result = camera.launch(options).then((r) => {
    settled++;
    return r;
  });
  // Ends only when the host has received the request, so permission must be granted and the sheet
  // mounted beforehand.
  while (!sheet.state().request) await Promise.resolve();
  return { h, camera, sheet, unmount, result, settledCount: () => settled };
}

describe('the camera sheet', () => {
  test('the shutter does nothing until the camera is ready', async () => {
    const { sheet, result } = await openSheet();
    let taken = 0;
    await sheet.shoot(async () => {
      taken++;
      return PHOTO;
    });
    assert.equal(taken, 0);
    sheet.onReady();
    await sheet.shoot(async () => PHOTO);
    assert.deepEqual(await result, { canceled: false, assets: [PHOTO] });
    assert.equal(sheet.state().request, null);
  });

  test('a failed picture, or one without a file, shows the message and keeps the sheet open', async () => {
    const { sheet, result, camera } = await openSheet();
    sheet.onReady();
    await sheet.shoot(async () => {
      throw new Error('ERR_CAMERA_NOT_READY');
    });
    assert.equal(sheet.state().error, CAMERA_MESSAGES.shotFailed);
    assert.equal(sheet.state().taking, false);
    // A picture without an address counts as a failure just like a throw; both leave the request
    // unanswered, so a later shot can still serve the same caller.
    await sheet.shoot(async () => ({ width: 10, height: 10 }));
    assert.equal(sheet.state().error, CAMERA_MESSAGES.shotFailed);
    assert.ok(sheet.state().request);
    assert.equal(camera.isCaptureOpen(), true);
    await sheet.shoot(async () => PHOTO);
    assert.deepEqual(await result, { canceled: false, assets: [PHOTO] });
  });

  test('cancel during a shot: the caller gets the cancelled result once and the late picture is dropped', async () => {
    const { sheet, result, settledCount, camera } = await openSheet();
    sheet.onReady();
    let deliver: (p: typeof PHOTO) => void = () => undefined;
    // Keeps the picture pending until deliver is called, so the test decides when it arrives.
    const shot = sheet.shoot(() => new Promise((r) => (deliver = r)));
    assert.equal(sheet.state().taking, true);
    sheet.cancel();
    assert.deepEqual(await result, CANCELLED);
    // The next capture opens before the late picture of the first one arrives.
    const next = camera.launch();
    while (!sheet.state().request) await Promise.resolve();
    deliver(PHOTO);
    await shot;
    assert.ok(sheet.state().request, 'the late picture must not close the new capture');
    assert.equal(settledCount(), 1);
    sheet.cancel();
    // The repeated cancel must be harmless, as after a double tap.
    sheet.cancel();
    assert.deepEqual(await next, CANCELLED);
  });

  test('unmounting with a request open resolves it cancelled, clears the flag, and later launches use the next host', async () => {
    const { sheet, result, unmount, camera, h } = await openSheet();
    sheet.onReady();
    unmount();
    assert.deepEqual(await result, CANCELLED);
    assert.equal(camera.isCaptureOpen(), false);
    assert.equal(camera.hasHost(), false);
    assert.equal((await camera.launch()).assets?.[0].uri, 'file:///system.jpg');
    const again = createCameraSheet(camera);
    again.mount();
    const launched = camera.launch();
    while (!again.state().request) await Promise.resolve();
    again.cancel();
    assert.deepEqual(await launched, CANCELLED);
    // The one system call came from the launch made with no host; the newly mounted sheet took the
    // last launch itself.
    assert.equal(h.systemCalls.length, 1);
  });

  test('the zoom chosen in one capture opens the next; torch and error are reset at every open', async () => {
    const { sheet, result, camera } = await openSheet();
    assert.equal(sheet.state().zoom, 0);
    sheet.setZoom(stepUp(0));
    sheet.toggleTorch();
    sheet.onMountError();
    assert.equal(sheet.state().error, CAMERA_MESSAGES.mountFailed);
    assert.equal(sheet.state().torch, true);
    sheet.cancel();
    await result;
    assert.equal(sheet.state().torch, false);
    const next = camera.launch({ light: false });
    while (!sheet.state().request) await Promise.resolve();
    near(sheet.state().zoom, ZOOM_STOPS[1]);
    assert.equal(sheet.state().torch, false);
    assert.equal(sheet.state().error, '');
    assert.equal(sheet.state().request?.light, false);
    // Zoom is kept on the camera within 0..1, so 7 is stored as 1. It lives in that instance's
    // memory, which is why a newly created camera begins at 0.
    sheet.setZoom(7);
    assert.equal(camera.lastZoom(), 1);
    sheet.cancel();
    await next;
    assert.equal(createInAppCamera(harness().deps).lastZoom(), 0, 'a new run of the app starts at 1×');
  });

  test('a host that throws while opening answers cancelled and frees the camera', async () => {
    const h = harness();
    const camera = createInAppCamera(h.deps);
    camera.registerHost(() => {
      throw new Error('broken');
    });
    // Without the catch in launch this await would never settle, and the flag left set would send
    // later launches to the system camera.
    assert.deepEqual(await camera.launch(), CANCELLED);
    assert.equal(camera.isCaptureOpen(), false);
  });
});
