// Every engine process the service starts (tesseract for photos, ffmpeg for clips) is noted
// here while it runs, so that a stopping service can end them all: a process left behind
// would go on using memory and a processor with nobody waiting for its answer.
import type { ChildProcess } from 'node:child_process';

const live = new Set<ChildProcess>();

/** Notes a started process until it exits. */
export function trackChild<T extends ChildProcess>(child: T): T {
  if (child.exitCode !== null || child.signalCode !== null) return child;
  live.add(child);
  const forget = () => live.delete(child);
  child.once('exit', forget);
  child.once('error', forget);
  return child;
}

/** How many started processes have not exited yet. */
export function liveChildren(): number {
  return live.size;
}

/** Kills every process still running; safe to call from a process 'exit' handler. */
export function killChildren(): void {
  for (const child of live) {
    try {
      child.kill('SIGKILL');
    } catch {
      // Already gone.
    }
  }
}
