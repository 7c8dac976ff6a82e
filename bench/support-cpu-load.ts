import { type ChildProcess, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * A fixed CPU load for the busy runs: one process per core spinning without pause, so every run of
 * the benchmark competes with the same load whatever else the machine is doing.
 */
export interface CpuLoad {
  readonly workers: number;
  stop(): void;
}

export function startCpuLoad(workers = availableParallelism()): CpuLoad {
  const children: ChildProcess[] = [];
  for (let i = 0; i < workers; i++) {
    children.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
  }
  return {
    workers,
    stop() {
      for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}
