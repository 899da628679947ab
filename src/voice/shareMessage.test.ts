/*
 * Checks that a template written as a share message can be read back, and that pasted text is
 * refused or cleaned as expected. Real messages come from the writer; the helpers build messages
 * around payloads the writer would not produce, using the same encoding. Each refusal is told
 * apart by its message.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SHARE_CUT_SHORT, SHARE_NO_TEMPLATE, SHARE_UNREADABLE, voxentryParseShared, voxentryShareMessage } from './shareMessage';
import { logbookLineCols } from './starters';
import type { VoxentryTemplate } from '../shared/voxentry';

/**
 * The dash, curly apostrophe and emoji lie outside Latin-1, so they survive the trip only if the
 * encoding handles full Unicode.
 */
const logbook: VoxentryTemplate = {
  id: 'vxe_abc', name: 'Ute logbook — Zoë’s 🚙', kind: 'logbook', gstRate: 0, gstIncluded: false, category: '', language: 'vi',
  headerCols: [{ name: 'Date', type: 'Date' }, { name: 'Vehicle', type: 'Text' }],
  lineCols: logbookLineCols(),
};

/** A message carrying any payload, encoded the way the writer does. */
const messageOf = (json: string) => `TOVRIN-VXE1:${Buffer.from(encodeURIComponent(json), 'latin1').toString('base64')}`;
const messageWith = (payload: unknown) => messageOf(JSON.stringify(payload));
/**
 * The payload line is the fourth, after the title, the instruction and an empty line.
 */
const lastLine = (message: string) => message.split('\n')[3];

describe('share message', () => {
  test('four lines, the payload in standard base64', () => {
    const message = voxentryShareMessage(logbook);
    const lines = message.split('\n');
    assert.equal(lines.length, 4);
    assert.equal(lines[0], 'Tovrin Voxentry template: Ute logbook — Zoë’s 🚙');
    assert.equal(lines[1], 'To use it: open Voxentry, tap "Import a template" and paste this whole message.');
    assert.equal(lines[2], '');
    assert.match(lines[3], /^TOVRIN-VXE1:[A-Za-z0-9+/]+=*$/);
    // The base64 holds percent-encoded ASCII, one byte per character, so it is decoded as latin1
    // first and decodeURIComponent then restores the Unicode text.
    const json = decodeURIComponent(Buffer.from(lines[3].slice('TOVRIN-VXE1:'.length), 'base64').toString('latin1'));
    // The comparison fixes the order of the keys as well, and shows that id and kind are not sent.
    assert.deepEqual(Object.keys(JSON.parse(json)), ['name', 'gstRate', 'gstIncluded', 'category', 'language', 'headerCols', 'lineCols']);
  });

  test('round trip keeps everything but id and kind', () => {
    const back = voxentryParseShared(voxentryShareMessage(logbook));
    const { id, kind, ...rest } = logbook;
    void id;
    void kind;
    assert.deepEqual(back, rest);
    assert.equal('id' in back, false);
    assert.equal('kind' in back, false);
  });

  test('found among other text, or from the last line alone', () => {
    const message = voxentryShareMessage(logbook);
    assert.equal(voxentryParseShared(`Hi! here it is:\n\n${message}\n\nSent from my phone`).name, logbook.name);
    assert.equal(voxentryParseShared(lastLine(message)).name, logbook.name);
    // White space between the marker and the payload is accepted, even a line break.
    assert.equal(voxentryParseShared(lastLine(message).replace(':', ':  \n ')).name, logbook.name);
  });

  test('three refusals', () => {
    const line = lastLine(voxentryShareMessage(logbook));
    // The marker is case-sensitive, and a marker with no base64 after it counts as no template. A
    // payload that loses its last 7 characters, or is broken by a line break after character 40,
    // counts as cut short. One that decodes but has no name, no line columns, a column without a
    // type or a text in place of the header list is unreadable.
    const cases: [text: string | null, message: string][] = [
      [line.replace('TOVRIN-VXE1:', 'tovrin-vxe1:'), SHARE_NO_TEMPLATE],
      ['just some text', SHARE_NO_TEMPLATE],
      ['TOVRIN-VXE1: !!!', SHARE_NO_TEMPLATE],
      [null, SHARE_NO_TEMPLATE],
      [line.slice(0, line.length - 7), SHARE_CUT_SHORT],
      [`${line.slice(0, 40)}\n${line.slice(40)}`, SHARE_CUT_SHORT],
      [messageWith({ name: 'X', lineCols: [] }), SHARE_UNREADABLE],
      [messageWith({ name: 'X', lineCols: [{ name: 'Item' }] }), SHARE_UNREADABLE],
      [messageWith({ name: 'X', headerCols: 'Date', lineCols: [{ name: 'Item', type: 'Text' }] }), SHARE_UNREADABLE],
      [messageWith({ lineCols: [{ name: 'Item', type: 'Text' }] }), SHARE_UNREADABLE],
      [messageWith([1, 2]), SHARE_UNREADABLE],
    ];
    // The last argument names the failing input, cut to 60 characters.
    for (const [text, message] of cases) assert.throws(() => voxentryParseShared(text), { message }, String(text).slice(0, 60));
  });

  test('outside input is cleaned into fresh records', () => {
    const got = voxentryParseShared(
      messageWith({
        name: 'N'.repeat(70),
        id: 'vxe_evil',
        kind: 'logbook',
        gstRate: '12.5',
        gstIncluded: 'no',
        category: 'income',
        language: 'xx',
        headerCols: 0,
        lineCols: [
          { name: 'L'.repeat(61), type: 'Number', role: 'qty', unit: '', auto: 'odoMiddle', extra: 1 },
          { name: 'Odo', type: 'Number', role: '', auto: 'odoEnd' },
        ],
      }),
    );
    // Long names are cut to 60 characters and the rate text becomes a number. 'no' is a non-empty
    // string and so reads as true. The unlisted fields, the unknown auto value and the empty unit
    // and role are left out rather than stored empty, while the unfamiliar language 'xx' is kept.
    // A header list of 0 reads as empty.
    assert.deepEqual(got, {
      name: 'N'.repeat(60),
      gstRate: 12.5,
      gstIncluded: true,
      category: '',
      language: 'xx',
      headerCols: [],
      lineCols: [
        { name: 'L'.repeat(60), type: 'Number', role: 'qty' },
        { name: 'Odo', type: 'Number', auto: 'odoEnd' },
      ],
    });
  });

  test('"__proto__" in a pasted template changes no prototype', () => {
    // Written as raw JSON because "__proto__" in an object literal sets the prototype and
    // JSON.stringify would then omit it, whereas JSON.parse makes it an ordinary own property.
    const got = voxentryParseShared(
      messageOf('{"name":"X","__proto__":{"polluted":1},"lineCols":[{"name":"__proto__","type":"Text","__proto__":{"role":"qty"}}]}'),
    );
    // As a column name the word is plain text and stays; the role nested under the key must not
    // reach the column.
    assert.deepEqual(got.lineCols, [{ name: '__proto__', type: 'Text' }]);
    assert.equal(Object.getPrototypeOf(got.lineCols[0]), Object.prototype);
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });

  test('rates and flags that read as nothing', () => {
    const got = voxentryParseShared(messageWith({ name: 'X', gstRate: 'ten', gstIncluded: 0, language: 5, lineCols: [{ name: 'I', type: 'Text' }] }));
    // The rate 'ten' falls back to 0, and a language that is not text falls back to 'en'.
    assert.deepEqual([got.gstRate, got.gstIncluded, got.language], [0, false, 'en']);
  });
});
