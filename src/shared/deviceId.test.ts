/*
 * Exercises the order in which a device id is chosen: the cleaned Android ID if usable, then a
 * stored id, then a generated one that is stored for later calls. Platform hooks set the inputs
 * and are shared by the tests, so their state is reset before each one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { setTestAndroidId } from '../platform/androidId';
import { resetClock, setClock, setRandom } from '../platform/clock';
import { clearErrorLog, silenceErrorLog } from '../platform/errorLog';
import { kv } from '../platform/kv';
import { memoryKvControl } from '../platform/kvMemory';
import { androidHardwareId, getStableDeviceId } from './deviceId';

beforeEach(() => {
  memoryKvControl.reset();
  clearErrorLog();
  silenceErrorLog(true);
  resetClock();
  // A blank hardware ID sends getStableDeviceId on to the store unless a test sets another.
  setTestAndroidId('');
});

describe('androidHardwareId', () => {
  // At least eight characters must remain after cleaning: "abc1234" has seven, and sixteen zeros
  // are long enough but rejected as all zeros.
  const cases: [string | null | undefined, string][] = [
    ['ab:cd:ef:12', 'abcdef12'],
    ['a1b2-c3d4_e5', 'a1b2-c3d4_e5'],
    ['abc1234', ''],
    ['0000000000000000', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ];
  for (const [raw, want] of cases) {
    test(`${JSON.stringify(raw)} → ${JSON.stringify(want)}`, () => {
      setTestAndroidId(raw);
      assert.equal(androidHardwareId(), want);
    });
  }
  test('a failing service gives ""', () => {
    // The ID itself is usable, so "" can come only from the failed read.
    setTestAndroidId('abcdef12', true);
    assert.equal(androidHardwareId(), '');
  });
});

describe('getStableDeviceId', () => {
  test('the hardware form is used and nothing is stored', async () => {
    setTestAndroidId('ab:cd:ef:12');
    assert.equal(await getStableDeviceId(), 'dev_abcdef12');
    assert.equal(await kv.getItem('tovrin_device_id'), null);
  });

  test('the generated form is made once, stored, and returned again without a write', async () => {
    setClock(() => 1767225600000);
    setRandom(() => 0.123456789);
    const id = await getStableDeviceId();
    assert.match(id, /^dev_\d+_[0-9a-z]{0,9}$/);
    assert.ok(id.startsWith('dev_1767225600000_'));
    memoryKvControl.writes = 0;
    // A different random value would change a newly generated id, so equality shows the stored one
    // was used.
    setRandom(() => 0.9);
    assert.equal(await getStableDeviceId(), id);
    assert.equal(memoryKvControl.writes, 0);
  });

  test('a stored id of another form is returned unchanged', async () => {
    await kv.setItem('tovrin_device_id', 'legacy-id');
    assert.equal(await getStableDeviceId(), 'legacy-id');
  });

  test('a store failure reaches the caller', async () => {
    memoryKvControl.failReads = true;
    await assert.rejects(getStableDeviceId());
  });
});
