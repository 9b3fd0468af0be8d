/*
 * Spreads the drawing of photos over forked workers that ask for more work simply by answering.
 * Every child has a set of the indices it is drawing, and a reply frees a place that feed fills
 * with the next index. Results reach onDone in the order they finish, not in the order of the
 * indices. The first failure stops the handing out, and the promise settles once all the sets are
 * empty.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { RenderedSizes } from './render';

type Reply = { index: number; sizes: RenderedSizes } | { index: number; error: string };

const workerScript = fileURLToPath(new URL('./render-worker.ts', import.meta.url));
const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Draws the photos at `indices` of the manifest in `processes` child processes, each given up to
 * `perProcess` photos at a time. Fails with the first error after the photos in flight settle.
 */
export function renderInProcesses(
  manifestPath: string,
  publicDir: string,
  indices: readonly number[],
  processes: number,
  perProcess: number,
  onDone: (index: number, sizes: RenderedSizes) => void,
): Promise<void> {
  if (indices.length === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    let next = 0;
    let failure: Error | null = null;
    let settled = false;
    const pending = new Map<ChildProcess, Set<number>>();
    // Disconnecting makes the workers exit, and their exit events come back here through lost, so
    // the settled flag keeps the ending from running twice.
    const finish = () => {
      if (settled) return;
      const idle = [...pending.values()].every((set) => set.size === 0);
      if (!idle || (failure === null && next < indices.length)) return;
      settled = true;
      for (const child of pending.keys()) if (child.connected) child.disconnect();
      if (failure) reject(failure);
      else resolve();
    };
    const feed = (child: ChildProcess) => {
      const mine = pending.get(child)!;
      while (failure === null && next < indices.length && child.connected && mine.size < perProcess) {
        const index = indices[next++];
        mine.add(index);
        child.send({ index });
      }
    };
    // An exit with an empty set is the normal end and records no error. When both error and exit
    // arrive for one child, the second finds the set already cleared.
    const lost = (child: ChildProcess, error: Error) => {
      const mine = pending.get(child)!;
      if (mine.size > 0) failure ??= error;
      mine.clear();
      finish();
    };
    // Starts no more children than the work can fill: 10 photos at 4 per process need 3, even when
    // 8 are allowed.
    const count = Math.max(1, Math.min(processes, Math.ceil(indices.length / perProcess)));
    for (let p = 0; p < count; p++) {
      const child = fork(workerScript, [manifestPath, publicDir], {
        cwd: projectRoot,
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      pending.set(child, new Set());
      child.on('message', (reply: Reply) => {
        pending.get(child)!.delete(reply.index);
        if ('error' in reply) failure ??= new Error(`photo ${reply.index}: ${reply.error}`);
        else onDone(reply.index, reply.sizes);
        feed(child);
        finish();
      });
      child.on('error', (e) => lost(child, e));
      child.on('exit', (code) => lost(child, new Error(`a drawing process stopped unexpectedly (exit code ${code})`)));
      feed(child);
    }
  });
}
