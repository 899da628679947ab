// The browser: workers made for the one job read the store themselves, in one read-only
// transaction (so what they write is one moment of the store), escape each stored part as it
// arrives and hand the text to the page as a Blob. The page's thread only receives the parts of
// the texts it asked to watch.
import { logWarning } from './errorLog';
import { CHUNK_LAYOUT } from './kvChunked';
import type { StoredJson, WriteStoredJsonAside } from './storedJsonTypes';
import { WEB_KV_DB, WEB_KV_STORE } from './webKvNames';

export type { StoredJson, WriteStoredJsonAside } from './storedJsonTypes';

// The workers' whole program: it runs apart from the app's bundle, so it is plain text. One
// worker reads the store and hands each part on as it arrives, by turns to writers that escape
// and encode the parts meanwhile (escaping a part takes longer than reading it). Each part is
// escaped on its own; joined, the pieces of a text are JSON.stringify of the whole text, since a
// part ending in the first half of a character outside the basic plane gives that half to the
// next part (alone, it would be written as an escape).
const WORKER_SOURCE = `
const isHigh = (c) => c >= 0xd800 && c <= 0xdbff;

function openStore(job) {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(job.db, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(job.store)) req.result.createObjectStore(job.store);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error || new Error('The store could not be opened.'));
    req.onblocked = () => reject(new Error('The store is in use.'));
  });
}

function partCount(job, head) {
  if (!head.startsWith(job.head)) return 0;
  const n = Number(head.slice(job.head.length));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

// Reads every value under the prefix. Its parts go, numbered in key order, to the writers by
// turns; the answer lists each value written with the numbers of its parts. A value whose parts
// are not all there reads as missing, as the store reads it.
function read(db, job, writers) {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(job.store, 'readonly');
    const store = tx.objectStore(job.store);
    const watched = new Set(job.watched);
    const entries = [];
    const layout = [];
    let next = 0;
    let seq = 0;

    function advance() {
      while (next < entries.length) {
        const e = entries[next];
        if (!e.parts) return;
        while (e.done < e.parts.length && e.parts[e.done] !== undefined) {
          const raw = e.parts[e.done];
          e.parts[e.done] = null;
          e.done++;
          if (raw === null) e.torn = true;
          if (e.torn) continue;
          e.length += raw.length;
          if (watched.has(e.key)) postMessage({ key: e.key, part: raw });
          let part = e.carry + raw;
          e.carry = '';
          if (e.done < e.parts.length && part.length > 0 && isHigh(part.charCodeAt(part.length - 1))) {
            e.carry = part.slice(-1);
            part = part.slice(0, -1);
          }
          if (e.count === 0) e.first = seq;
          writers[seq % writers.length].postMessage({ seq, part });
          seq++;
          e.count++;
        }
        if (e.done < e.parts.length) return;
        if (!e.torn) layout.push([e.key, e.length, e.first, e.count]);
        entries[next] = null;
        next++;
      }
    }

    const keys = store.getAllKeys();
    keys.onsuccess = () => {
      for (const key of keys.result) {
        if (typeof key !== 'string' || !key.startsWith(job.prefix)) continue;
        const e = { key, parts: null, done: 0, torn: false, carry: '', length: 0, first: 0, count: 0 };
        entries.push(e);
        const head = store.get(key);
        head.onsuccess = () => {
          const value = head.result;
          if (value === undefined || value === null) {
            e.parts = [];
            e.torn = true;
          } else {
            const text = String(value);
            const n = partCount(job, text);
            if (n === 0) e.parts = [text];
            else {
              e.parts = new Array(n).fill(undefined);
              for (let i = 0; i < n; i++) {
                const req = store.get(job.partPrefix + key + job.partSeparator + i);
                req.onsuccess = () => {
                  e.parts[i] = req.result === undefined || req.result === null ? null : String(req.result);
                  advance();
                };
              }
            }
          }
          advance();
        };
      }
    };
    tx.oncomplete = () => {
      advance();
      if (next < entries.length) reject(new Error('Not every stored value was read.'));
      else resolve({ layout, parts: seq });
    };
    tx.onabort = () => reject(tx.error || new Error('The store read was stopped.'));
  });
}

// Escapes and encodes the parts it is handed; at the end, answers with them by number.
function write(port) {
  const pieces = [];
  port.onmessage = (event) => {
    const m = event.data;
    if (m.finish) postMessage({ pieces });
    else pieces.push([m.seq, new Blob([JSON.stringify(m.part).slice(1, -1)])]);
  };
}

onmessage = async (event) => {
  const { job, ports } = event.data;
  if (!job) {
    write(ports[0]);
    return;
  }
  let db;
  try {
    db = await openStore(job);
    const answer = await read(db, job, ports);
    for (const port of ports) port.postMessage({ finish: true });
    postMessage({ read: answer });
  } catch (err) {
    postMessage({ failed: String((err && err.message) || err) });
  } finally {
    if (db) db.close();
  }
};
`;

// A worker that stops answering (the browser stopped it) must not hold the backup up for good:
// the caller then writes the JSON on its own.
const QUIET_FOR_MS = 30_000;

// One writer escapes more slowly than the reader reads; three keep up with it.
const WRITERS = 3;

type Layout = [key: string, length: number, first: number, count: number][];
type WorkerMessage =
  | { key: string; part: string }
  | { read: { layout: Layout; parts: number } }
  | { pieces: [seq: number, piece: Blob][] }
  | { failed: string };

/** The JSON text from the parts escaped by number; null when a part is missing. */
function assemble(layout: Layout, parts: number, pieces: readonly [number, Blob][]): StoredJson | null {
  const bySeq: Blob[] = new Array(parts);
  for (const [seq, piece] of pieces) if (Number.isInteger(seq) && seq >= 0 && seq < parts && piece instanceof Blob) bySeq[seq] = piece;
  const out: (string | Blob)[] = ['{'];
  for (const [key, , first, count] of layout) {
    out.push(`${out.length > 1 ? ',' : ''}${JSON.stringify(key)}:"`);
    for (let i = first; i < first + count; i++) {
      if (!bySeq[i]) return null;
      out.push(bySeq[i]);
    }
    out.push('"');
  }
  out.push('}');
  return { json: new Blob(out, { type: 'application/json' }), written: layout.map(([key, length]) => [key, length] as const) };
}

export const writeStoredJsonAside: WriteStoredJsonAside = async (keyPrefix, watched, onPart) => {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof MessageChannel !== 'function') return null;
  let url = '';
  const workers: Worker[] = [];
  try {
    url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    for (let i = 0; i <= WRITERS; i++) workers.push(new Worker(url));
  } catch (err) {
    for (const w of workers) w.terminate();
    if (url) URL.revokeObjectURL(url);
    logWarning('writeStoredJsonAside', err);
    return null;
  }
  const [reader, ...writers] = workers;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await new Promise<StoredJson | null>((resolve) => {
      const quiet = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          logWarning('writeStoredJsonAside', new Error('The store workers did not answer.'));
          resolve(null);
        }, QUIET_FOR_MS);
      };
      quiet();
      const failed = (message: string) => {
        logWarning('writeStoredJsonAside', new Error(message));
        resolve(null);
      };
      let read: { layout: Layout; parts: number } | null = null;
      const pieces: [number, Blob][] = [];
      let writersDone = 0;
      const settle = () => {
        if (read && writersDone === writers.length) resolve(assemble(read.layout, read.parts, pieces));
      };
      for (const worker of workers) {
        worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
          quiet();
          const message = event.data;
          if ('part' in message) onPart(message.key, message.part);
          else if ('read' in message) {
            read = message.read;
            settle();
          } else if ('pieces' in message) {
            pieces.push(...message.pieces);
            writersDone++;
            settle();
          } else failed(message.failed);
        };
        worker.onerror = (event) => {
          event.preventDefault();
          failed(event.message || 'A store worker failed.');
        };
      }
      const readerPorts = writers.map((writer) => {
        const channel = new MessageChannel();
        writer.postMessage({ ports: [channel.port2] }, [channel.port2]);
        return channel.port1;
      });
      const job = { db: WEB_KV_DB, store: WEB_KV_STORE, prefix: keyPrefix, watched: [...watched], ...CHUNK_LAYOUT };
      reader.postMessage({ job, ports: readerPorts }, readerPorts);
    });
  } catch (err) {
    logWarning('writeStoredJsonAside', err);
    return null;
  } finally {
    clearTimeout(timer);
    for (const w of workers) w.terminate();
    URL.revokeObjectURL(url);
  }
};
