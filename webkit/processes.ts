import type { ChildProcess } from 'node:child_process';

/** Stops a program started in a process group of its own, and its children. */
export function stopGroup(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGTERM');
  } catch {
    // already gone
  }
}

/**
 * Waits until `address` answers with a success, asking every `pauseMs` at most `tries` times,
 * and fails with `failure` once they are spent or the program that should answer has stopped.
 */
export async function untilAnswers(
  address: string,
  server: ChildProcess,
  { tries, pauseMs, failure }: { tries: number; pauseMs: number; failure: string },
): Promise<void> {
  let exited = false;
  server.once('error', () => (exited = true));
  server.once('exit', () => (exited = true));
  for (let i = 0; i < tries && !exited; i++) {
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  throw new Error(failure);
}
