/*
 * Checks which spellings of base64 the request parser decodes and which it turns down, by passing
 * small JSON bodies through parseReadingRequest.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { NOT_BASE64_MESSAGE, parseReadingRequest } from './readingRequest';

const body = (image_base64: string) => JSON.stringify({ image_base64 });

describe('image_base64', () => {
  const accepted: [name: string, text: string, bytes: string][] = [
    ['padded', 'aGVsbG8=', 'hello'],
    ['without padding', 'aGVsbG8', 'hello'],
    ['wrapped at 76 characters with CR LF', 'aGVs\r\nbG8=', 'hello'],
  ];
  for (const [name, text, bytes] of accepted) {
    test(`${name} is read`, () => {
      const outcome = parseReadingRequest(body(text));
      assert.ok(outcome.ok);
      assert.equal(outcome.image.toString('latin1'), bytes);
    });
  }

  // The two length rules need different cases: "aGVsbG8hA" has 9 characters, and 9 % 4 = 1 leaves
  // a lone one, while "aGVsbG8==" has 7 that would pass alone but 9 with its padding.
  const refused: [name: string, text: string][] = [
    ['URL-safe characters', 'aGVs-G8_'],
    ['a lone last character', 'aGVsbG8hA'],
    ['padding in the middle', 'aGV=bG8='],
    ['wrong padding length', 'aGVsbG8=='],
    ['spaces', 'aGVs bG8='],
  ];
  for (const [name, text] of refused) {
    test(`${name} is refused`, () => assert.deepEqual(parseReadingRequest(body(text)), { ok: false, status: 400, message: NOT_BASE64_MESSAGE }));
  }
});
