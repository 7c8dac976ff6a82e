// Runs every benchmark in this folder one after another and prints their figures. Each runs pinned
// to BENCH_CORES (default the first six cores) with `taskset`, and so does everything it starts.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { CORES, loadAverage } from './support-runs';

const only = process.argv[2];
const files = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();
for (const file of files) {
  console.log(`\n=== ${file} (cores ${CORES}, load average ${loadAverage()})`);
  const run = spawnSync(
    'taskset',
    ['-c', CORES, process.execPath, ...process.execArgv, join(import.meta.dirname, file)],
    { stdio: 'inherit', env: { ...process.env, BENCH_CORES: CORES } },
  );
  if (run.status !== 0) console.log(`${file} exited with ${run.status}`);
}
