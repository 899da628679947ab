import { clearErrorLog, silenceErrorLog } from '../platform/errorLog';
import { memoryKvControl } from '../platform/kvMemory';
import { resetClock } from '../platform/clock';

/** A fresh, empty in-memory store and a quiet error log for each test. */
export function freshStore(): void {
  memoryKvControl.reset();
  clearErrorLog();
  silenceErrorLog(true);
  resetClock();
}
