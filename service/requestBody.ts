// Reading a request's body with a size limit, shared by the reading and the speech routes, and
// the allowance of bytes that bodies being received may hold at once.
import type { IncomingMessage } from 'node:http';

export type Body = { ok: true; bytes: Buffer } | { ok: false; reason: 'too_large' | 'aborted' };

/**
 * The whole body, or 'too_large' as soon as it passes the limit. The rest of an oversized
 * upload is read and dropped, never kept, so that the client gets the answer instead of a broken
 * connection; the server's own time limit for a request still ends one that never stops.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Body> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let over = Number.isFinite(declared) && declared > limit;
    if (over) resolve({ ok: false, reason: 'too_large' });
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        resolve({ ok: false, reason: 'too_large' });
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over) resolve({ ok: true, bytes: Buffer.concat(chunks) });
    });
    req.on('error', () => resolve({ ok: false, reason: 'aborted' }));
    req.on('aborted', () => resolve({ ok: false, reason: 'aborted' }));
  });
}

/** Drops what a refused request still sends, so that its answer is not lost to a reset. */
export function dropBody(req: IncomingMessage): void {
  req.on('error', () => undefined);
  req.resume();
}

export interface BodyAllowance {
  /**
   * Holds room for a body of this many bytes; the returned release gives it back (calling it
   * more than once gives it back once). Null when the room is not there.
   */
  hold(bytes: number): (() => void) | null;
  held(): number;
}

/** Room for bodies of `limit` bytes in all, so that uploads held open cannot take memory without bound. */
export function createBodyAllowance(limit: number): BodyAllowance {
  let held = 0;
  return {
    hold(bytes) {
      if (held + bytes > limit) return null;
      held += bytes;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        held -= bytes;
      };
    },
    held: () => held,
  };
}

/** The room a request's body is held to: what it declares, or the whole limit when it declares nothing. */
export function declaredSize(req: IncomingMessage, limit: number): number {
  const declared = Number(req.headers['content-length']);
  return Number.isFinite(declared) && declared >= 0 ? Math.min(declared, limit) : limit;
}
