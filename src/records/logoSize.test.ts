/*
 * Checks how a logo's drawn size is chosen: from stored dimensions when both are positive, else
 * from the PNG header. A helper builds just enough of a PNG for the header reader, and a table of
 * business records runs through logoSize, covering scaling limits, text sizes and headers that
 * must yield null. A last test calls pngSize directly with a large width.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { logoSize, pngSize } from './logoSize';

/** The first bytes of a PNG of the given size (signature and IHDR), as a data URI. */
export function pngHeaderUri(w: number, h: number, chunk = 'IHDR'): string {
  // The 33 bytes are the 8-byte signature, 4 of length, 4 of chunk type, 13 of IHDR data and 4 of
  // checksum; whatever is not written below stays zero.
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(bytes, 0);
  bytes.write(chunk, 12, 'ascii');
  bytes.writeUInt32BE(w, 16);
  bytes.writeUInt32BE(h, 20);
  return `data:image/png;base64,${bytes.toString('base64')}`;
}

describe('logo sizes', () => {
  // The smallest of three factors wins: 800 × 200 gives min(260/800, 110/200, 1.5) = 0.325, hence
  // 260 × 65.
  const cases: [name: string, business: { logo?: unknown; logoW?: unknown; logoH?: unknown }, expected: { width: number; height: number } | null][] = [
    ['800 × 200 from the record', { logo: 'data:image/png;base64,', logoW: 800, logoH: 200 }, { width: 260, height: 65 }],
    ['100 × 40 is enlarged at most 1.5 times', { logoW: 100, logoH: 40, logo: pngHeaderUri(1, 1) }, { width: 150, height: 60 }],
    ['a tall logo is limited by its height', { logoW: 200, logoH: 400 }, { width: 55, height: 110 }],
    ['no stored size: read from the PNG header', { logo: pngHeaderUri(800, 200) }, { width: 260, height: 65 }],
    ['a stored size of 0 falls back to the header', { logo: pngHeaderUri(400, 225), logoW: 0, logoH: 0 }, { width: 196, height: 110 }],
    ['sizes stored as text are read', { logoW: '800', logoH: '200' }, { width: 260, height: 65 }],
    ['a header of width 0 gives no size', { logo: pngHeaderUri(0, 20) }, null],
    ['a header without IHDR gives no size', { logo: pngHeaderUri(800, 200, 'IDAT') }, null],
    ['a JPEG gives no size', { logo: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgH' }, null],
    ['a cut-off header gives no size', { logo: pngHeaderUri(800, 200).slice(0, 40) }, null],
    ['base64 broken early gives no size', { logo: 'data:image/png;base64,iVBORw0KGgo*AAAANSUhEUgAAAyAAAADI' }, null],
    ['no logo at all', {}, null],
  ];
  for (const [name, business, expected] of cases) test(name, () => assert.deepEqual(logoSize(business), expected));

  // 70000 is 65536 + 4464, so a reader using just the low two bytes would return 4464.
  test('pngSize reads big-endian widths beyond 16 bits', () => {
    assert.deepEqual(pngSize(pngHeaderUri(70000, 3)), { w: 70000, h: 3 });
  });
});
