/*
 * Builds cards once from fixed templates and a fixed memory, then checks which cards, columns and
 * values survive and in what order. The tests share that one result and only read it, so they do
 * not depend on each other's order.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { memoryCards } from './memoryView';

describe('memory cards', () => {
  const templates = [
    { id: 'a', name: 'Invoice' },
    { id: 'b', name: 'Receipt' },
    { id: 'c', name: 'Logbook' },
  ];
  // "gone" has no template and "b" has only an empty column, so neither gives a card. JavaScript
  // lists the integer-like key '12' before Hilux, although it is written second.
  const memory: Record<string, Record<string, Record<string, unknown>>> = {
    gone: { Customer: { Ann: 9 } },
    c: { Vehicle: { Hilux: 1, '12': 4, 'Harbour Cafe': 4, Ute: 5 }, Empty: {} },
    a: { Customer: { Ann: 1, Bob: 5, Cy: 3 }, Item: { Tap: 2 } },
    b: { Store: {} },
  };
  const cards = memoryCards(templates, (id) => memory[id] ?? {});
  test('one card per stored template with values, in template order', () => {
    assert.deepEqual(cards.map((c) => c.name), ['Invoice', 'Logbook']);
  });
  test('columns in the memory order, empty ones dropped, values most used first', () => {
    assert.deepEqual(cards[0].columns.map((c) => c.name), ['Customer', 'Item']);
    assert.deepEqual(cards[0].columns[0].values.map((v) => v.count), [5, 3, 1]);
    assert.deepEqual(cards[1].columns.map((c) => c.name), ['Vehicle']);
  });
  test('equal counts keep the memory order, number-like keys first as stored', () => {
    // '12' and 'Harbour Cafe' both count 4, so the stable sort leaves them in key order between
    // Ute (5) and Hilux (1).
    assert.deepEqual(cards[1].columns[0].values.map((v) => v.value), ['Ute', '12', 'Harbour Cafe', 'Hilux']);
  });
  test('no templates or no values give no cards', () => {
    assert.deepEqual(memoryCards([], () => ({})), []);
    // The text count is dropped, which empties the column and then the card.
    assert.deepEqual(memoryCards(templates, () => ({ Col: { x: 'not a count' } })), []);
  });
});
