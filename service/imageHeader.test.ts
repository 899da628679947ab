/*
 * Checks the header reader and the size limits with two tables, each row becoming its own test.
 * The first feeds the reader two receipt fixtures and tiny buffers built here, which hold a header
 * but no picture data. The second runs width and height pairs through both limit checks and the
 * shrink factor, then confirms that a shrunk size passes the reading limit.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readImageHeader, shrinkFactor, withinImageLimits, withinUploadLimits } from './imageHeader';
import { readFixture } from './fixtures/receipts';

/**
 * The 33 bytes are the signature (8), chunk length (4), "IHDR" (4), its 13 data bytes and a
 * checksum (4). The checksum stays zero because the reader never looks at it.
 */
function png(width: number, height: number): Buffer {
  const head = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head, 0);
  head.writeUInt32BE(13, 8);
  head.write('IHDR', 12, 'ascii');
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return head;
}

/** A JPEG start with an application segment before the frame, as cameras write it. */
function jpeg(width: number, height: number, frameMarker = 0xc0): Buffer {
  // The length 6 counts its own two bytes plus four of content, so the reader steps from offset 2
  // to the frame at 10.
  const app = [0xff, 0xe1, 0x00, 0x06, 0x45, 0x78, 0x69, 0x66];
  // Height comes before width, high byte first: 1754 is written as 0x06, 0xda. The length 0x11 is
  // 17, eight bytes up to the component count and nine for three components, which the zeros fill.
  const frame = [0xff, frameMarker, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03];
  return Buffer.from([0xff, 0xd8, ...app, ...frame, ...new Array(9).fill(0)]);
}

describe('readImageHeader', () => {
  // Cut to 12 bytes, the JPEG ends right after its frame marker, so the reader runs out before any
  // size and returns null.
  const cases: [name: string, bytes: Buffer, expected: ReturnType<typeof readImageHeader>][] = [
    ['the clean receipt', readFixture('receipt-clean.png'), { format: 'png', width: 900, height: 719 }],
    ['the photographed receipt', readFixture('receipt-rotated-noisy.jpg'), { format: 'jpeg', width: 900, height: 719 }],
    ['a JPEG with its frame after other segments', jpeg(1240, 1754), { format: 'jpeg', width: 1240, height: 1754 }],
    ['a progressive JPEG', jpeg(640, 480, 0xc2), { format: 'jpeg', width: 640, height: 480 }],
    ['a JPEG whose frame never comes', jpeg(640, 480).subarray(0, 12), null],
    ['a JPEG of 0 pixels height', jpeg(640, 0), null],
    ['a PNG of 12000 x 3333', png(12000, 3333), { format: 'png', width: 12000, height: 3333 }],
    ['a file name', Buffer.from('/etc/passwd\n'), null],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), null],
    ['nothing', Buffer.alloc(0), null],
  ];
  for (const [name, bytes, expected] of cases) test(name, () => assert.deepEqual(readImageHeader(bytes), expected));
});

// The tightest limit sets the factor: 4000 x 3000 has exactly 12 million pixels, but its short
// side needs 2400 / 3000 = 0.8, giving 3200 x 2400. For 2400 x 5001 only the pixel count is over,
// so the square root decides.
describe('picture limits', () => {
  // Read as it is; taken at all (to be shrunk when not read as it is); the size it is read at.
  const cases: [width: number, height: number, asIs: boolean, taken: boolean, readAt: [number, number]][] = [
    [900, 719, true, true, [900, 719]],
    [1200, 10000, true, true, [1200, 10000]], // a long receipt
    [10000, 1200, true, true, [10000, 1200]], // the same, turned on its side
    [2400, 5000, true, true, [2400, 5000]],
    [2401, 3000, false, true, [2400, 2998]],
    [2481, 3508, false, true, [2400, 3393]], // an A4 page at 300 dpi
    [4000, 3000, false, true, [3200, 2400]], // a 12-megapixel photo
    [900, 12001, false, true, [899, 12000]],
    [2400, 5001, false, true, [2399, 5000]], // over 12 million pixels
    [6000, 4000, false, true, [3600, 2400]], // a 24-megapixel camera
    [12000, 3333, false, false, [0, 0]],
    [4961, 7016, false, false, [0, 0]], // an A4 page at 600 dpi
    [1000, 24001, false, false, [0, 0]],
    [60000, 60000, false, false, [0, 0]],
  ];
  for (const [width, height, asIs, taken, readAt] of cases) {
    test(`${width} x ${height}`, () => {
      const factor = shrinkFactor({ width, height });
      // Rounding down keeps the result from creeping back over a limit. Refused rows skip the
      // calculation and compare as 0 x 0.
      const size = taken ? [Math.floor(width * factor), Math.floor(height * factor)] : [0, 0];
      assert.deepEqual([withinImageLimits({ width, height }), withinUploadLimits({ width, height }), size], [asIs, taken, readAt]);
      if (taken) assert.ok(withinImageLimits({ width: size[0], height: size[1] }));
    });
  }
});
