/*
 * Checks the finished guide page as a string, with no browser. Structure and links are tested
 * first, then that the page needs nothing external, and last that facts stated in the prose agree
 * with the constants and parsers the app really uses. A change to a limit, a file name or a speech
 * parser can therefore fail here until the guide's text is changed too.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { resetClock, setClock } from '../platform/clock';
import { stamp } from '../store/backup';
import { VOICE_MAX_SECONDS } from '../voice/recorder';
import { parseSpokenDate, parseSpokenTime } from '../voice/spokenDates';
import { parseSpokenNumber } from '../voice/spokenNumbers';
import { UNDO_OFFER_MS } from '../ui/undo';
import { GUIDE_HTML, GUIDE_SECTIONS } from './guideHtml';

describe('user guide page', () => {
  test('sections in order, each with its anchor, a contents block and a way back', () => {
    assert.deepEqual(
      GUIDE_SECTIONS.map((s) => s.number),
      ['1', '2', '3', '4', '4b', '4c', '4d', '5', '6', '7', '8', '9', '10'],
    );
    const positions = GUIDE_SECTIONS.map((s) => GUIDE_HTML.indexOf(`<h2 id="${s.id}">`));
    // indexOf gives -1 for a missing heading. The closing quote in the search keeps s1 from
    // matching s10.
    assert.ok(positions.every((p) => p > 0));
    assert.deepEqual([...positions].sort((a, b) => a - b), positions);
    assert.equal((GUIDE_HTML.match(/↑ Back to Contents/g) ?? []).length, GUIDE_SECTIONS.length);
    for (const s of ['4b', '4c', '4d', '5']) assert.ok(GUIDE_SECTIONS.find((x) => x.number === s)?.covers, s);
  });

  test('every in-page link has a target, and there are no other links', () => {
    const ids = new Set([...GUIDE_HTML.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]));
    const hrefs = [...GUIDE_HTML.matchAll(/href="([^"]*)"/g)].map((m) => m[1]);
    // The contents and the back links alone give two per section, so a count this low means the
    // pattern stopped matching.
    assert.ok(hrefs.length > GUIDE_SECTIONS.length);
    for (const href of hrefs) {
      assert.ok(href.startsWith('#'), href);
      assert.ok(ids.has(href.slice(1)), href);
    }
  });

  test('it loads nothing from outside', () => {
    // The lookahead rejects any src or href that starts with neither data: nor a hash.
    assert.doesNotMatch(GUIDE_HTML, /(src|href)="(?!data:|#)/);
    assert.doesNotMatch(GUIDE_HTML, /url\(/);
    assert.match(GUIDE_HTML, /<img src="data:image\/png;base64,[A-Za-z0-9+/=]+"/);
    assert.match(GUIDE_HTML, /Content-Security-Policy" content="default-src 'none'/);
  });

  test('the backup file name it shows is the one the app writes', () => {
    // Months count from 0, so 10 is November: the stamp has to match the guide's 20261122_1830.
    setClock(() => new Date(2026, 10, 22, 18, 30).getTime());
    try {
      assert.ok(GUIDE_HTML.includes(`Tovrin_Backup_${stamp()}.json`));
    } finally {
      // Restores the clock even when the assertion throws, so later tests do not run at the fixed
      // time.
      resetClock();
    }
  });

  test('the limits it states are the app\'s own', () => {
    assert.ok(GUIDE_HTML.includes(`for at most ${VOICE_MAX_SECONDS} seconds`));
    // The guide says 10 seconds, so the constant has to be 10000.
    assert.ok(GUIDE_HTML.includes(`for ${UNDO_OFFER_MS / 1000} seconds`));
  });

  test('its spoken examples give what it says they give', () => {
    const cases: [said: string, read: (text: string) => unknown, expected: unknown][] = [
      ['forty five thirteen', parseSpokenNumber, 45.13],
      ['forty-five dollars and thirteen cents', parseSpokenNumber, 45.13],
      ['twelve point five', parseSpokenNumber, 12.5],
      ['half a dozen', parseSpokenNumber, 6],
      ['an hour and a half', parseSpokenNumber, 1.5],
      ['minus four', parseSpokenNumber, -4],
      ['seven in the morning', parseSpokenTime, '7:00 AM'],
      ['quarter to one pm', parseSpokenTime, '12:45 PM'],
      ['noon', parseSpokenTime, '12:00 PM'],
    ];
    for (const [said, read, expected] of cases) {
      assert.ok(GUIDE_HTML.includes(`<i>${said}</i>`), said);
      assert.equal(read(said), expected, said);
    }
    for (const said of ['today', 'yesterday', 'last Friday', 'the third of June']) {
      assert.ok(GUIDE_HTML.includes(`<i>${said}</i>`), said);
      // Only the shape is checked, as relative dates change daily; a null becomes an empty string
      // and fails the match.
      assert.match(parseSpokenDate(said) ?? '', /^\d{2}\/\d{2}\/\d{4}$/, said);
    }
  });
});
