/*
 * Checks how environment variables become the service's settings and which page origins may call
 * it, without starting a server. Each test hands `readSettings` a plain record in place of the
 * process environment, and tests of the default number of readings also state the cores and
 * memory, so the results do not depend on the host. Tables of cases are looped over to register
 * one named test per row, so a failure points at its input.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { isAllowedOrigin } from './cors';
import { defaultConcurrency, readSettings } from './settings';

const GIB = 1024 ** 3;

describe('readSettings', () => {
  // The queue limit's rule (four waiting per reading) is checked with a fixed count below.
  test('defaults: loopback host and origins, port 8787, PP-OCRv4, one reading per core while the memory allows', () => {
    // 24 GiB would hold 14 readings at 1280 MB (18432 / 1280 = 14.4), so here the 8 cores decide,
    // and the queue follows at 4 × 8 = 32.
    const s = readSettings({}, { cores: 8, memoryBytes: 24 * GIB });
    assert.deepEqual(
      { host: s.host, port: s.port, concurrency: s.concurrency, queue: s.queueLimit, origins: s.allowedOrigins, loopback: s.allowLoopbackOrigins, engine: s.ocrEngine, tesseract: s.tesseractPath, memory: s.engineMemoryMb },
      { host: '127.0.0.1', port: 8787, concurrency: 8, queue: 32, origins: [], loopback: true, engine: 'ppocr', tesseract: 'tesseract', memory: 1280 },
    );
    // Accepts either path separator, and holds whether the package was resolved or the
    // `node_modules` fallback was used.
    assert.match(s.ocrModelDir, /@gutenye[/\\]ocr-models[/\\]assets$/);
  });

  // The result is rounded down before the cores cap it: 8 GiB leaves 6144 MB, which is 13 readings
  // at 450 MB. With 1 GiB the 768 MB left hold no whole reading of 1024, and the floor of one
  // applies.
  describe('readings at once by default: the cores, unless the memory holds fewer', () => {
    // [cores, memory in GiB, megabytes a reading, readings at once]
    const cases: [number, number, number, number][] = [
      [8, 24, 1024, 8],
      [32, 24, 1024, 18], // three quarters of 24 GiB hold 18 readings of 1 GiB
      [16, 8, 1024, 6],
      [16, 8, 450, 13],
      [4, 1, 1024, 1], // never none
      [1, 64, 1024, 1],
    ];
    for (const [cores, gib, mb, expected] of cases) {
      test(`${cores} cores, ${gib} GiB, ${mb} MB a reading: ${expected}`, () => assert.equal(defaultConcurrency(cores, gib * GIB, mb), expected));
    }
    test("the engine's own memory per reading counts", () => {
      // Three quarters of 16 GiB is 12288 MB: at 1280 MB that is 9 readings, at 1024 it is 12, at
      // 2048 it is 6, and at the 900 MB peak it is 13. The 32 cores never decide, and an explicit
      // OCR_CONCURRENCY skips the memory sum, so 20 stands.
      const machine = { cores: 32, memoryBytes: 16 * GIB };
      assert.deepEqual(
        [
          readSettings({}, machine).concurrency,
          readSettings({ OCR_ENGINE: 'tesseract' }, machine).concurrency,
          readSettings({ OCR_MEMORY_LIMIT_MB: '2048' }, machine).concurrency,
          // No limit: the engine's peak is counted instead (about 900 MB for PP-OCRv4).
          readSettings({ OCR_MEMORY_LIMIT_MB: '0' }, machine).concurrency,
          readSettings({ OCR_CONCURRENCY: '20' }, machine).concurrency,
        ],
        [9, 12, 6, 13, 20],
      );
    });
  });

  test('values from the environment', () => {
    // No machine is passed because OCR_CONCURRENCY is set; the queue limit of 12 is derived from
    // it. The word "loopback" sets the flag and does not appear among the origins.
    const s = readSettings({
      HOST: '0.0.0.0',
      PORT: '9000',
      OCR_CONCURRENCY: '3',
      CORS_ORIGINS: 'https://App.Example.com/, loopback',
      TESSERACT_PATH: '/opt/tesseract/bin/tesseract',
      OCR_MEMORY_LIMIT_MB: '512',
    });
    assert.deepEqual(
      [s.host, s.port, s.concurrency, s.queueLimit, s.allowedOrigins, s.allowLoopbackOrigins, s.tesseractPath, s.engineMemoryMb],
      ['0.0.0.0', 9000, 3, 12, ['https://app.example.com'], true, '/opt/tesseract/bin/tesseract', 512],
    );
    assert.deepEqual([readSettings({}).engineMemoryMb, readSettings({ OCR_ENGINE: 'tesseract' }).engineMemoryMb], [1280, 1024]);
    assert.deepEqual([readSettings({ OCR_ENGINE: 'Tesseract' }).ocrEngine, readSettings({ OCR_MODEL_DIR: '/srv/models' }).ocrModelDir], ['tesseract', '/srv/models']);
    // Naming origins replaces the loopback default, which must then be listed to be kept.
    assert.equal(readSettings({ CORS_ORIGINS: 'https://app.example.com' }).allowLoopbackOrigins, false);
    // Zero is a real value, not an unset one: it must not fall back to four per reading.
    assert.equal(readSettings({ OCR_QUEUE_LIMIT: '0' }).queueLimit, 0);
  });

  // The patterns pin the variable's name in the message. "2.5" and "-1" fail the digits-only
  // check, while "70000" and "0" fail the range.
  const wrong: [env: Record<string, string>, message: RegExp][] = [
    [{ PORT: 'eighty' }, /PORT must be a whole number from 0 to 65535, not "eighty"/],
    [{ PORT: '70000' }, /PORT must be/],
    [{ OCR_CONCURRENCY: '0' }, /OCR_CONCURRENCY must be a whole number from 1/],
    [{ OCR_CONCURRENCY: '2.5' }, /OCR_CONCURRENCY must be/],
    [{ OCR_MEMORY_LIMIT_MB: '-1' }, /OCR_MEMORY_LIMIT_MB must be a whole number from 0/],
    [{ CORS_ORIGINS: 'app.example.com' }, /CORS_ORIGINS holds "app.example.com"/],
    [{ OCR_ENGINE: 'paddle' }, /OCR_ENGINE must be ppocr or tesseract, not "paddle"/],
    [{ CORS_ORIGINS: 'ftp://files.example.com' }, /not an http or https origin/],
  ];
  for (const [env, message] of wrong) test(`refuses ${JSON.stringify(env)}`, () => assert.throws(() => readSettings(env), message));
});

describe('isAllowedOrigin', () => {
  // A listed origin matches with its port, so the same host on 8443 is refused.
  const rule = { allowedOrigins: ['https://app.example.com'], allowLoopbackOrigins: true };
  const cases: [origin: string, allowed: boolean][] = [
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8081', true],
    ['https://localhost', true],
    ['http://[::1]:19006', true],
    ['https://app.example.com', true],
    ['https://app.example.com:8443', false],
    ['http://localhost.example.com', false],
    ['http://127.0.0.2:8080', false],
    ['file://', false],
    // Loopback hosts under other schemes: only http and https pages are served.
    ['ftp://localhost', false],
    ['file://localhost/', false],
    ['ws://127.0.0.1:8080', false],
    ['null', false],
    ['', false],
  ];
  for (const [origin, allowed] of cases) test(`${origin || '(empty)'}: ${allowed}`, () => assert.equal(isAllowedOrigin(origin, rule), allowed));
  test('loopback origins can be switched off', () =>
    assert.equal(isAllowedOrigin('http://127.0.0.1:8080', { allowedOrigins: [], allowLoopbackOrigins: false }), false));
});
