// How every benchmark here measures: pinned to a set of cores of its own (BENCH_CORES, the first six
// by default; `npm run bench` starts each file under `taskset`, so the servers, browsers and the busy
// run's spinning processes it starts share those cores), each figure taken in several runs
// (BENCH_RUNS, three by default) and printed as min / median / max with the load average, and the
// project's figures divided by the baselines measured in the same invocation.
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { percentile } from './support-fork';

export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
export const CORES = process.env.BENCH_CORES ?? `0-${Math.min(6, availableParallelism()) - 1}`;

export const loadAverage = (): string =>
  readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

/** The cores this process may run on, as the kernel has them (what `taskset` set). */
export function pinnedTo(): string {
  const line = readFileSync('/proc/self/status', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('Cpus_allowed_list:'));
  return line?.split(':')[1]?.trim() ?? 'unknown';
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  return { min: sorted[0] ?? Number.NaN, median: percentile(sorted, 50), max: sorted.at(-1) ?? Number.NaN };
}

/** Figures collected run by run; `summary()` prints each as min / median / max. */
export class Figures {
  private readonly values = new Map<
    string,
    { unit: string; digits: number; runs: number[]; loads: string[] }
  >();

  add(name: string, value: number, unit = '', digits = 1): void {
    const entry = this.values.get(name) ?? { unit, digits, runs: [], loads: [] };
    entry.runs.push(value);
    entry.loads.push(loadAverage().split(' ')[0] ?? '');
    this.values.set(name, entry);
  }

  get(name: string): Spread {
    return spread(this.values.get(name)?.runs ?? []);
  }

  format(name: string): string {
    const entry = this.values.get(name);
    if (!entry) return 'not measured';
    const s = spread(entry.runs);
    const n = (v: number) => v.toFixed(entry.digits);
    return `${n(s.min)} / ${n(s.median)} / ${n(s.max)}${entry.unit ? ` ${entry.unit}` : ''} (${entry.runs.length} runs; load ${entry.loads.join(', ')})`;
  }

  summary(title: string): void {
    console.log(`\n${title} — min / median / max (load average ${loadAverage()}, cores ${pinnedTo()})`);
    for (const name of this.values.keys()) console.log(`  ${name}: ${this.format(name)}`);
  }

  /** The project's figure over the baseline's, run by run: min / median / max of the ratios. */
  ratio(label: string, project: string, baseline: string, goal?: string): void {
    const a = this.values.get(project)?.runs ?? [];
    const b = this.values.get(baseline)?.runs ?? [];
    const ratios = a.map((v, i) => v / (b[i] ?? Number.NaN));
    const s = spread(ratios);
    console.log(
      `  ratio ${label}: ${s.min.toFixed(2)} / ${s.median.toFixed(2)} / ${s.max.toFixed(2)}${goal ? ` (goal ${goal})` : ''}`,
    );
  }
}
