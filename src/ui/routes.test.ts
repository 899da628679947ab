/*
 * Checks the order and completeness of the route table, and which book a Book route's params open.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { bookKindOf, ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';

describe('routes', () => {
  test('Home first (the app opens on it), each route once', () => {
    assert.equal(ROUTE_NAMES[0], 'Home');
    // A Set drops repeats, so a name listed twice makes it smaller than the array.
    assert.equal(new Set(ROUTE_NAMES).size, ROUTE_NAMES.length);
    // Every name of the param list is in the table (the compiler checks the other way).
    const all: Record<RouteName, true> = {
      Home: true, DocMode: true, Templates: true, TemplateEditor: true, Results: true, WebpageMode: true,
      ReceiptMode: true, AiPageScanner: true, VoxentryTemplate: true, Voxentry: true, VoxentryMemory: true,
      Book: true, BusinessDetails: true, Help: true,
    };
    // Both sides are sorted because just the set of names matters here; the spread copies the
    // table so that sort leaves it alone.
    assert.deepEqual([...ROUTE_NAMES].sort(), Object.keys(all).sort());
  });

  // The match is exact and case-sensitive, so "Timesheet" falls back to the logbook like missing
  // params do.
  const kinds: [params: RootStackParamList['Book'], kind: string][] = [
    [{ kind: 'timesheet' }, 'timesheet'],
    [{ kind: 'logbook' }, 'logbook'],
    [{}, 'logbook'],
    [undefined, 'logbook'],
    [{ kind: 'Timesheet' }, 'logbook'],
    [{ kind: 'anything' }, 'logbook'],
  ];
  for (const [params, kind] of kinds) test(`Book ${JSON.stringify(params)} shows the ${kind}`, () => assert.equal(bookKindOf(params), kind));
});
