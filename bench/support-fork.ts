import { type ChildProcess, fork } from 'node:child_process';

/**
 * Starts a TypeScript helper of the benchmarks as a child process with an IPC channel; with `cores`,
 * it runs on those cores only (under `taskset`, from its first instruction on).
 */
export function forkHelper(file: string, cores?: string): ChildProcess {
  const node = ['--conditions=source', '--import', 'tsx'];
  return fork(file, [], {
    ...(cores
      ? { execPath: 'taskset', execArgv: ['-c', cores, process.execPath, ...node] }
      : { execArgv: node }),
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

/** The next IPC message of the given type from a child (rejects if the child exits first). */
export function nextMessage<T>(child: ChildProcess, type: string, timeoutMs: number): Promise<T> {
  return new Promise((ok, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`no "${type}" from child within ${timeoutMs} ms`)),
      timeoutMs,
    );
    const onMessage = (message: { type?: string }) => {
      if (message?.type !== type) return;
      cleanup();
      ok(message as T);
    };
    const onExit = (code: number | null) => {
      cleanup();
      fail(new Error(`child exited (${code}) before "${type}"`));
    };
    const cleanup = () => {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
    };
    child.on('message', onMessage);
    child.on('exit', onExit);
  });
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] as number;
}
