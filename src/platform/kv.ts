// Node and tests: the in-memory store. The phone uses kv.native.ts, the browser kv.web.ts.
import { memoryKv } from './kvMemory';
import type { KeyValueStore } from './kvTypes';

export type { KeyValueStore } from './kvTypes';
export { STORAGE_FULL_MESSAGE } from './kvTypes';

export const kv: KeyValueStore = memoryKv;
