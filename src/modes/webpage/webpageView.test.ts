/*
 * Pins down the rules of web page capture that need neither a screen nor a web view: turning typed
 * text into an address, the contents of the memories, the reading of page messages, the naming of
 * values and the building of the saved row. The message tests pass a `PickState` in and inspect
 * the state and effect that come out, so the order of events is written out in each test. Many
 * cases compare object identity, because returning the same state is how a function reports that
 * nothing changed. Limits are tested with one or more items too many, to show which ones fall off.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  buildWebpageRow,
  confirmOutcome,
  EMPTY_PICK_STATE,
  isPdfUrl,
  isSearchResultsPage,
  isWebAddress,
  localDateTime,
  nameChips,
  nextRecentAddresses,
  nextRecentNames,
  nextSiteNames,
  onMessage,
  onDocumentStart,
  onNavigation,
  parsePickerMessage,
  readSiteNames,
  recentEntries,
  saveCaption,
  savedRecord,
  siteOf,
  toBrowserUrl,
  type PickState,
} from './webpageView';

/**
 * Passed in explicitly, so the expected addresses can be built from the same prefix that the
 * functions receive.
 */
const SEARCH = 'https://www.google.com/search?q=';

describe('toBrowserUrl', () => {
  // Text with a scheme is opened as typed apart from the outer spaces, a domain gets https,
  // localhost gets http, and the rest becomes a search. "3.14" and "a.b" have a dot like a domain
  // but no usable ending, so they are searched. `encodeURIComponent` throws on a lone surrogate;
  // the last case expects it to be replaced by U+FFFD first, which encodes as %EF%BF%BD.
  const cases: [string, string, string][] = [
    ['empty opens nothing', '   ', ''],
    ['a scheme is kept as typed', '  HTTPS://Example.com/a b ', 'HTTPS://Example.com/a b'],
    ['plain http is kept', 'http://shop.test/x', 'http://shop.test/x'],
    ['a domain gets https', 'example.com', 'https://example.com'],
    ['a domain with a path', 'shop.example.co.uk/orders/12?x=1#top', 'https://shop.example.co.uk/orders/12?x=1#top'],
    ['a domain with a port', 'example.com:8080/a', 'https://example.com:8080/a'],
    ['localhost with a port and a path gets http', 'LocalHost:8081/orders', 'http://LocalHost:8081/orders'],
    ['a dotted number is searched', '3.14', `${SEARCH}3.14`],
    ['words with spaces are searched, percent-encoded', 'total due now', `${SEARCH}total%20due%20now`],
    ['a domain-like text with a space is searched', 'example.com now', `${SEARCH}example.com%20now`],
    ['a one-letter ending is searched', 'a.b', `${SEARCH}a.b`],
    ['reserved characters and UTF-8 are encoded', "café & co/'x'", `${SEARCH}caf%C3%A9%20%26%20co%2F'x'`],
    ['a lone surrogate does not throw', 'a\ud800', `${SEARCH}a%EF%BF%BD`],
  ];
  for (const [what, text, expected] of cases) test(what, () => assert.equal(toBrowserUrl(text, SEARCH), expected));
});

describe('addresses', () => {
  // The ending is judged on the path, before any query or fragment and without regard to case.
  // "bill.pdf/view" fails because the path goes on after the ending.
  const pdf: [string, boolean][] = [
    ['https://a.com/bill.pdf', true],
    ['https://a.com/BILL.PDF?dl=1', true],
    ['https://a.com/bill.Pdf#page=2', true],
    ['https://a.com/bill.pdf/view', false],
    ['https://a.com/pdfs', false],
    ['https://a.com/bill.pdfx', false],
  ];
  for (const [address, expected] of pdf) test(`isPdfUrl ${address}`, () => assert.equal(isPdfUrl(address), expected));

  const sites: [string, string][] = [
    ['https://www.Shop.Example.com/orders?id=1', 'shop.example.com'],
    ['HTTP://example.com:8080/x', 'example.com'],
    ['https://wwwx.com/', 'wwwx.com'],
    ['http://localhost:8081#a', 'localhost'],
    ['ftp://example.com/', ''],
    ['example.com', ''],
    ['', ''],
  ];
  for (const [address, expected] of sites) test(`siteOf ${address || '(empty)'}`, () => assert.equal(siteOf(address), expected));

  // Only http and https addresses pass, in either case of letters. The last one has the right
  // scheme but contains a line break, so a good beginning is not enough.
  const outside: [string, boolean][] = [
    ['https://a.com/x.pdf', true],
    ['HTTP://a.com/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['data:application/pdf;base64,AAAA', false],
    ['https://a.com/\nx', false],
  ];
  for (const [address, expected] of outside) test(`opens outside only web pages: ${JSON.stringify(address)}`, () => assert.equal(isWebAddress(address), expected));

  // Host and path must both fit: another host with /search is an ordinary page, and so is another
  // path on the search host. A country ending and capital letters in the host still count as the
  // search service.
  const searchPages: [string, boolean][] = [
    ['https://www.google.com/search?q=total', true],
    ['https://www.GOOGLE.com.au/search?q=x', true],
    ['https://example.com/search?q=x', false],
    ['https://www.google.com/maps', false],
  ];
  for (const [address, expected] of searchPages) test(`search results page ${address}`, () => assert.equal(isSearchResultsPage(address, SEARCH), expected));
});

describe('the memories', () => {
  test('recent names: the row\'s names once, then the earlier ones, 16 at most', () => {
    const earlier = Array.from({ length: 16 }, (_, i) => `N${i}`);
    // The row gives Price and N3 once each, then come the earlier names without N3. That makes 17
    // different names, so the oldest, N15, falls off.
    const next = nextRecentNames(['Price', 'N3', 'Price'], earlier);
    assert.deepEqual(next.slice(0, 4), ['Price', 'N3', 'N0', 'N1']);
    assert.equal(next.length, 16);
    assert.ok(!next.slice(2).includes('N3'));
  });

  test('site names: this site first with the row\'s names, others after, 20 sites and 20 names at most', () => {
    const earlier: Record<string, string[]> = {};
    // The order of the object's keys is the order of use, newest first, so s0.com is the latest
    // site and s19.com the oldest.
    for (let i = 0; i < 20; i++) earlier[`s${i}.com`] = [`n${i}`];
    // 25 names, of which 22 differ (F0 to F21, then F0 to F2 again). Removing repeats leaves 22,
    // and the limit of 20 drops F20 and F21.
    const names = Array.from({ length: 25 }, (_, i) => `F${i % 22}`);
    // s5.com is already known, so it moves to the front and the count stays at 20; no site is
    // pushed out and s19.com remains last.
    const next = nextSiteNames(names, 's5.com', earlier);
    const keys = Object.keys(next);
    assert.equal(keys[0], 's5.com');
    assert.equal(keys.length, 20);
    assert.equal(keys[19], 's19.com');
    assert.ok(!keys.slice(1).includes('s5.com'));
    assert.deepEqual(next['s5.com'], Array.from({ length: 20 }, (_, i) => `F${i}`));
    // A new site pushes out the one saved longest ago.
    const withNew = Object.keys(nextSiteNames(['A'], 'new.com', earlier));
    assert.deepEqual([withNew[0], withNew[19]], ['new.com', 's18.com']);
  });

  test('site names without a site: nothing changes', () => {
    const earlier = { 'a.com': ['X'] };
    // Strict equality on objects compares identity, so the very same object has to come back and
    // not an equal copy.
    assert.equal(nextSiteNames(['Y'], '', earlier), earlier);
  });

  test('a site called like an object property is only a site', () => {
    // Assigning to `__proto__` on an ordinary object addresses its prototype and creates no key,
    // so the names would vanish. The site has to be an own key, and the next check sends it
    // through JSON to show that it survives being stored and read.
    const next = nextSiteNames(['A'], '__proto__', {});
    assert.deepEqual(Object.keys(next), ['__proto__']);
    assert.deepEqual(readSiteNames(JSON.parse(JSON.stringify(next))), next);
  });

  test('recent addresses: newest first, each once, eight at most; search results are not kept', () => {
    const earlier = Array.from({ length: 8 }, (_, i) => `https://a${i}.com/`);
    // A ninth address pushes out the last one, a7.com.
    assert.deepEqual(nextRecentAddresses('https://new.com/', earlier, SEARCH), ['https://new.com/', ...earlier.slice(0, 7)]);
    // A known address moves to the front instead of appearing twice, with a0.com, the former
    // first, right behind it.
    assert.deepEqual(nextRecentAddresses('https://a3.com/', earlier, SEARCH)?.slice(0, 2), ['https://a3.com/', 'https://a0.com/']);
    // Null means that there is nothing to store, and `changeMemory` then skips the write; an
    // unchanged list would be written again.
    assert.equal(nextRecentAddresses('https://www.google.com/search?q=a', earlier, SEARCH), null);
    assert.equal(nextRecentAddresses('', earlier, SEARCH), null);
  });

  test('stored values of the wrong shape read as empty', () => {
    assert.deepEqual(readSiteNames([1, 2]), {});
    // A site whose value is not a list is dropped entirely, while a list with a wrong item loses
    // just that item.
    assert.deepEqual(readSiteNames({ 'a.com': 'Price', 'b.com': ['X', 3] }), { 'b.com': ['X'] });
  });

  test('recent entries show the site over the address', () => {
    // about:blank has no site, so the address itself is shown in its place.
    assert.deepEqual(recentEntries(['https://www.a.com/x', 'about:blank'], 5), [
      { site: 'a.com', address: 'https://www.a.com/x' },
      { site: 'about:blank', address: 'about:blank' },
    ]);
  });
});

describe('messages from the page', () => {
  const page = 'https://shop.example.com/order/7';
  // `frameUrl` is the address the web view reports and `loadedAddress` another page of the same
  // site, so a test can tell which of the two was used.
  const base: PickState = { ...EMPTY_PICK_STATE, frameUrl: page, loadedAddress: 'https://shop.example.com/' };
  // The order matters: a new pick is given the first of these names that the tray does not hold
  // yet.
  const sites = { 'shop.example.com': ['Name', 'Event', 'Price'] };
  const pending = { value: 'old', name: 'Price', smaller: true, bigger: true, ladder: true };

  // The columns are the case, the raw message and the state it meets. A message with a wrong type
  // in one field is refused as a whole, not repaired. A page message counts only when its url
  // equals `frameUrl`, so it is also refused while that is still empty.
  const ignored: [string, unknown, PickState][] = [
    ['not text', { type: 'pick', text: 'x' }, base],
    ['not JSON', 'pick: 12.00', base],
    ['JSON but not an object', '"pick"', base],
    ['a list', '[{"type":"pick","text":"x"}]', base],
    ['null', 'null', base],
    ['an unknown type', '{"type":"navigate","url":"https://evil.test/"}', base],
    ['a type of the wrong case', '{"type":"PICK","text":"x"}', base],
    ['a text that is not text', '{"type":"pick","text":12,"smaller":false,"bigger":false}', base],
    ['a flag that is not a flag', '{"type":"pick","text":"x","smaller":"yes","bigger":false}', base],
    ['a page url that is not text', '{"type":"page","title":"T","url":["x"]}', base],
    ['an empty pick', '{"type":"pick","text":"  ","smaller":false,"bigger":false}', base],
    ['a step without an open pick', '{"type":"step","text":"y","smaller":false,"bigger":true}', base],
    ['a page message for another address (a forged frame)', '{"type":"page","title":"Forged","url":"https://evil.test/"}', base],
    ['a page message with no address', '{"type":"page","title":"Forged"}', base],
    ['a page message before the web view reported any address', `{"type":"page","title":"T","url":"${page}"}`, { ...base, frameUrl: '' }],
    ['a message far too long to read', JSON.stringify({ type: 'pick', text: 'x'.repeat(300_000) }), base],
  ];
  for (const [what, raw, state] of ignored) {
    test(`ignored: ${what}`, () => {
      const out = onMessage(state, raw, sites);
      // The same object must come back, so an ignored message leaves no trace in the state.
      assert.equal(out.state, state);
      assert.equal(out.effect, null);
    });
  }

  test('a page message for the address the web view shows gives the title only', () => {
    const out = onMessage(base, JSON.stringify({ type: 'page', title: 'Order 7', url: page }), sites);
    assert.equal(out.state.pageTitle, 'Order 7');
    assert.equal(out.state.frameUrl, page);
  });

  test('a pick is trimmed, cut to 600 and pre-named from the site\'s first free name', () => {
    // Name is already in the tray, so the suggestion moves on to Event.
    const state = { ...base, tray: [{ id: 1, name: 'Name', value: 'Jo' }] };
    const out = onMessage(state, JSON.stringify({ type: 'pick', text: `${'9'.repeat(700)} `, smaller: false, bigger: true }), sites);
    assert.equal(out.effect, 'picked');
    assert.deepEqual(out.state.pending, { value: '9'.repeat(600), name: 'Event', smaller: false, bigger: true, ladder: true });
  });

  test('every site name used: no name; no url from the web view: the loaded address names the site', () => {
    const tray = ['Name', 'Event', 'Price'].map((name, id) => ({ id, name, value: 'v' }));
    // Also shows that the two flags may be left out of a pick, although a flag of the wrong type
    // makes the message invalid.
    assert.equal(onMessage({ ...base, tray }, '{"type":"pick","text":"x"}', sites).state.pending?.name, '');
    // With no reported address, the site comes from `loadedAddress`. The tray is empty here, so
    // the first name is free.
    const noFrame = { ...base, frameUrl: '' };
    assert.equal(onMessage(noFrame, '{"type":"pick","text":"x"}', sites).state.pending?.name, 'Name');
  });

  test('a selection opens the sheet without the ladder; an empty one says so', () => {
    const out = onMessage(base, '{"type":"selected","text":"  Booking ref 9\\n"}', sites);
    assert.deepEqual(out.state.pending, { value: 'Booking ref 9', name: 'Name', smaller: false, bigger: false, ladder: false });
    // An empty selection has an effect of its own, unlike an empty pick, because the user asked
    // for it and needs an answer.
    const empty = onMessage(base, '{"type":"selected","text":""}', sites);
    assert.equal(empty.effect, 'nothingSelected');
    assert.equal(empty.state, base);
  });

  test('a selection cannot turn on Smaller and Bigger', () => {
    // A selection has no ladder to step along, so flags sent with it are overridden.
    const out = onMessage(base, '{"type":"selected","text":"x","smaller":true,"bigger":true}', sites);
    assert.deepEqual([out.state.pending?.smaller, out.state.pending?.bigger], [false, false]);
  });

  test('a step replaces the value and flags and keeps the name and the ladder flag', () => {
    // The name differs from every suggestion, which shows that a step leaves alone what the user
    // has typed.
    const out = onMessage({ ...base, pending: { ...pending, name: 'Typed' } }, '{"type":"step","text":"new","smaller":false,"bigger":true}', sites);
    assert.deepEqual(out.state.pending, { value: 'new', name: 'Typed', smaller: false, bigger: true, ladder: true });
  });

  test('a step with a missing text gives an empty value', () => {
    // While the sheet is open a step without text empties the value; a pick without text is
    // ignored instead.
    assert.equal(onMessage({ ...base, pending }, '{"type":"step"}', sites).state.pending?.value, '');
  });

  test('the web view\'s own navigation sets the address; a new document forgets the old title', () => {
    const titled = { ...base, pageTitle: 'Order 7' };
    // A move within the page changes the address but not the title; the title is cleared by
    // `onDocumentStart`, not by navigation.
    const moved = onNavigation(titled, `${page}#items`);
    assert.deepEqual([moved.frameUrl, moved.pageTitle], [`${page}#items`, 'Order 7']);
    // An unchanged or empty address returns the same state object, so the last known address is
    // not lost.
    assert.equal(onNavigation(titled, page), titled);
    assert.equal(onNavigation(titled, ''), titled);
    assert.equal(onDocumentStart(titled).pageTitle, '');
    // The next page's own message names it; a forged one for the old address does not.
    const next = onNavigation(onDocumentStart(titled), 'https://shop.example.com/order/8');
    assert.equal(onMessage(next, JSON.stringify({ type: 'page', title: 'Forged', url: page }), {}).state.pageTitle, '');
    assert.equal(onMessage(next, JSON.stringify({ type: 'page', title: 'Order 8', url: 'https://shop.example.com/order/8' }), {}).state.pageTitle, 'Order 8');
  });
});

describe('naming', () => {
  const site = ['Name', 'Event', 'Price'];
  const recent = ['Total', 'Price', 'Invoice no', 'Event date', 'Venue'];
  test('site names not in the tray first, then recent names that are not site names', () => {
    // Event is left out because the tray has it. Price is both a site name and a recent name, and
    // appears once, as a site name.
    assert.deepEqual(nameChips('', site, recent, [{ name: 'Event' }]), [
      { name: 'Name', site: true },
      { name: 'Price', site: true },
      { name: 'Total', site: false },
      { name: 'Invoice no', site: false },
      { name: 'Event date', site: false },
      { name: 'Venue', site: false },
    ]);
  });
  test('typing filters recent names by containment while site names stay', () => {
    // Matching ignores case: "EVE" is found in "Event date" but not in "Venue". Name and Price do
    // not contain it either, yet stay because they belong to the site.
    assert.deepEqual(
      nameChips('EVE', site, recent, []).map((c) => c.name),
      ['Name', 'Event', 'Price', 'Event date'],
    );
  });
  test('twelve chips at most', () => {
    // Three site names and twenty recent names make 23 candidates, so the limit leaves room for
    // nine recent ones.
    const many = Array.from({ length: 20 }, (_, i) => `R${i}`);
    assert.equal(nameChips('', site, many, []).length, 12);
  });

  // A missing name is reported even though there is a value, so the value is not lost; a name
  // without a value just closes.
  const outcomes: [string, string, string, ReturnType<typeof confirmOutcome>][] = [
    ['no name', '  ', '12.00', { kind: 'nameIt' }],
    ['no value', 'Price', '  ', { kind: 'closed' }],
    ['both, trimmed', ' Price ', ' 12.00 ', { kind: 'added', field: { name: 'Price', value: '12.00' } }],
  ];
  for (const [what, name, value, expected] of outcomes) test(`confirm: ${what}`, () => assert.deepEqual(confirmOutcome({ name, value }), expected));

  const captions: [number, string][] = [
    [1, '✓ Save row (1 field)'],
    [3, '✓ Save row (3 fields)'],
  ];
  for (const [n, expected] of captions) test(`caption of ${n}`, () => assert.equal(saveCaption(n), expected));
});

describe('the saved row', () => {
  // Price occurs three times with another name in between, so the numbering has to count by name
  // and not by neighbouring entries.
  const input = {
    snipIndex: 5,
    tray: [
      { name: 'Price', value: '12.00' },
      { name: 'Item', value: 'Bolts' },
      { name: 'Price', value: '3.50' },
      { name: 'Price', value: '1.00' },
    ],
    date: '2027-01-01',
    time: '09:05',
    title: 'Order 7',
    source: 'https://shop.example.com/order/7',
  };

  test('columns in order, a repeated name numbered in tray order, then date, time, page and source', () => {
    // The first Price keeps its plain name and the later ones become Price 2 and Price 3, each
    // staying at its own place in the tray. Comparing the entries as a list checks the order of
    // the columns as well as their values.
    const { row, summary } = buildWebpageRow(input);
    assert.deepEqual(Object.entries(row), [
      ['_snip_index', 5],
      ['_template', 'Web Page Capture'],
      ['_mode', 'webpage'],
      ['_source', 'webpage'],
      ['Price', '12.00'],
      ['Item', 'Bolts'],
      ['Price 2', '3.50'],
      ['Price 3', '1.00'],
      ['Date', '2027-01-01'],
      ['Time', '09:05'],
      ['Page', 'Order 7'],
      ['Source', 'https://shop.example.com/order/7'],
    ]);
    // Date, time and title have their own places in the summary, so of the columns added by the
    // save only Source appears among the fields.
    assert.deepEqual(summary, {
      index: 5,
      date: '2027-01-01',
      time: '09:05',
      title: 'Order 7',
      fields: [
        ['Price', '12.00'],
        ['Item', 'Bolts'],
        ['Price 2', '3.50'],
        ['Price 3', '1.00'],
        ['Source', 'https://shop.example.com/order/7'],
      ],
    });
  });

  test('no title: no Page column and the record is called "Web page"; no address: no Source', () => {
    const { row, summary } = buildWebpageRow({ ...input, title: '', source: '' });
    assert.ok(!('Page' in row) && !('Source' in row));
    assert.equal(savedRecord(summary).title, 'Web page');
    assert.deepEqual(savedRecord(summary).products, []);
  });

  test('no value is written over another: typed numbered names and names of the save\'s own columns', () => {
    // The typed "Price 2" takes that name before the second Price arrives, so that one moves on to
    // Price 3. Source and _mode are columns of the save itself, so the typed ones become "Source
    // 2" and "_mode 2" even though the real Source is added later.
    const { row, summary } = buildWebpageRow({
      ...input,
      tray: [
        { name: 'Price', value: 'a' },
        { name: 'Price 2', value: 'b' },
        { name: 'Price', value: 'c' },
        { name: 'Source', value: 'typed source' },
        { name: '_mode', value: 'x' },
        { name: '__proto__', value: 'p' },
      ],
    });
    assert.deepEqual(summary.fields.slice(0, 6), [
      ['Price', 'a'],
      ['Price 2', 'b'],
      ['Price 3', 'c'],
      ['Source 2', 'typed source'],
      ['_mode 2', 'x'],
      ['__proto__', 'p'],
    ]);
    assert.equal(row.Source, input.source);
    assert.equal(row._mode, 'webpage');
    // Together with the next check this shows that `__proto__` became an ordinary column: the
    // row's prototype is untouched and the value is still there after a round trip through JSON.
    assert.equal(Object.getPrototypeOf(row), Object.prototype);
    assert.equal(JSON.parse(JSON.stringify(row)).__proto__, 'p');
  });

  test('local date and time with two digits each', () => {
    // Months count from 0 in this constructor, so 0 is January. Its arguments are local time, so
    // the expected result is the same in whichever time zone the test runs.
    assert.deepEqual(localDateTime(new Date(2027, 0, 2, 7, 4)), { date: '2027-01-02', time: '07:04' });
  });
});
