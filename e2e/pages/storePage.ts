// Bundled for the browser with the web siblings of the platform modules, so the store runs
// over the same IndexedDB store the web build uses.
import { kv } from '../../src/platform/kv';
import { benchRows } from '../../src/store/benchRows';
import { appendResult, filterResultsByKind, loadResults, saveResults } from '../../src/store/results';

(globalThis as Record<string, unknown>).tovrinStore = { kv, benchRows, appendResult, filterResultsByKind, loadResults, saveResults };
