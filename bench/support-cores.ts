// Which cores each part of a benchmark runs on, and how much CPU each part used. A process is
// moved with `taskset -a -p` (every thread it has; threads it starts later inherit the set), and
// its children with it; CPU time is read from /proc, threads included.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

/** "0-2,5" → [0, 1, 2, 5]. */
export function expandCores(list: string): number[] {
  const cores: number[] = [];
  for (const part of list.split(',').map((p) => p.trim())) {
    const match = /^(\d+)(?:-(\d+))?$/.exec(part);
    if (!match) throw new Error(`not a list of cores: "${list}"`);
    const from = Number(match[1]);
    const to = Number(match[2] ?? match[1]);
    if (to < from) throw new Error(`not a list of cores: "${list}"`);
    for (let core = from; core <= to; core++) cores.push(core);
  }
  return cores;
}

/** [0, 1, 2, 5] → "0-2,5". */
export function formatCores(cores: readonly number[]): string {
  const sorted = [...new Set(cores)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && (sorted[j + 1] as number) === (sorted[j] as number) + 1) j++;
    parts.push(i === j ? `${sorted[i]}` : `${sorted[i]}-${sorted[j]}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** The parent of every process, read from /proc once. */
function parents(): Map<number, number> {
  const map = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name may hold spaces and parentheses: the fields start after the last ")".
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      map.set(Number(name), ppid);
    } catch {
      // gone meanwhile
    }
  }
  return map;
}

/** The process and all its descendants that are alive now. */
export function processTree(pid: number): number[] {
  const map = parents();
  const tree = [pid];
  for (let i = 0; i < tree.length; i++) {
    for (const [child, parent] of map) if (parent === tree[i]) tree.push(child);
  }
  return tree;
}

/** Moves the processes (all their threads) to `cores`. */
export function pinProcesses(pids: readonly number[], cores: string): void {
  for (const pid of pids) {
    try {
      execFileSync('taskset', ['-a', '-p', '-c', cores, String(pid)], { stdio: 'ignore' });
    } catch {
      // a process that ended meanwhile has nothing to move
    }
  }
}

const ticksPerSecond = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

/** User plus system CPU seconds the process has used so far (all its threads); 0 once it is gone. */
export function cpuOf(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime, the 14th and 15th fields of the line (12th and 13th after the name).
    return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
  } catch {
    return 0;
  }
}

/**
 * Starts counting the CPU of the processes `members` names (asked again at the end, so processes
 * started meanwhile count too); `stop` answers the cores they kept busy on average.
 */
export function cpuMeter(members: () => readonly number[]): { stop(): number } {
  const start = new Map(members().map((pid) => [pid, cpuOf(pid)]));
  const began = performance.now();
  return {
    stop() {
      const seconds = (performance.now() - began) / 1000;
      let used = 0;
      for (const pid of members()) used += cpuOf(pid) - (start.get(pid) ?? 0);
      return used / seconds;
    },
  };
}

/** The cores a running process may use, as the kernel has them. */
export function coresOf(pid: number): string {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Cpus_allowed_list:'));
    return line?.split(':')[1]?.trim() ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/**
 * The PostgreSQL server (its postmaster) and the Redis server that `test-support/services.sh`
 * started in SERVICES_DIR; undefined for one that is not found there.
 */
export function serviceProcesses(): { postgres?: number; redis?: number } {
  const dir = process.env.SERVICES_DIR;
  if (!dir) return {};
  const firstNumber = (file: string) => {
    try {
      const pid = Number(readFileSync(file, 'utf8').split('\n')[0]);
      return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
    } catch {
      return undefined;
    }
  };
  return { postgres: firstNumber(`${dir}/pg/data/postmaster.pid`), redis: firstNumber(`${dir}/redis.pid`) };
}

/** Busy and stolen jiffies of each core, from /proc/stat. */
function coreTimes(): Map<number, { busy: number; steal: number }> {
  const times = new Map<number, { busy: number; steal: number }>();
  for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
    const match = /^cpu(\d+) (.*)$/.exec(line);
    if (!match) continue;
    // user nice system idle iowait irq softirq steal ...: the time processes ran (as a process's
    // own CPU time counts it; interrupts are left out), and what the host took.
    const [user, nice, system, , , , , steal] = (match[2] as string).split(' ').map(Number);
    times.set(Number(match[1]), { busy: (user ?? 0) + (nice ?? 0) + (system ?? 0), steal: steal ?? 0 });
  }
  return times;
}

/**
 * Starts counting how busy the cores are, whoever runs on them; `stop` answers the busy cores on
 * average (processes' time, interrupts left out), and the share of their time the host took.
 */
export function coreMeter(cores: string): { stop(): { busy: number; steal: number } } {
  const list = expandCores(cores);
  const sum = (times: Map<number, { busy: number; steal: number }>) =>
    list.reduce(
      (total, core) => ({
        busy: total.busy + (times.get(core)?.busy ?? 0),
        steal: total.steal + (times.get(core)?.steal ?? 0),
      }),
      { busy: 0, steal: 0 },
    );
  const start = sum(coreTimes());
  const began = performance.now();
  return {
    stop() {
      const seconds = (performance.now() - began) / 1000;
      const end = sum(coreTimes());
      return {
        busy: (end.busy - start.busy) / ticksPerSecond / seconds,
        steal: (end.steal - start.steal) / ticksPerSecond / seconds / list.length,
      };
    },
  };
}

/** Where each part of the scaled benchmark runs: one list of cores per game-server process. */
export interface Layout {
  servers: string[];
  db: string;
  load: string;
}

/**
 * The cores of each part: as `given` names them (the game servers' lists separated by "/"), else
 * cut from `own`, the cores the benchmark was started on. Every game-server process gets as many.
 */
export function layoutCores(
  own: string,
  given: { servers?: string; db?: string; load?: string } = {},
): Layout {
  const all = expandCores(own);
  const cut = (from: number, count: number) => formatCores(all.slice(from, from + count));
  let servers = [formatCores(all), formatCores(all)];
  let db = formatCores(all);
  let load = formatCores(all);
  if (all.length >= 4) {
    // Six cores: a game server on each of the first two, the database on three (two processes'
    // bets keep about two and a half busy), the load on one; seven or more give the load a second.
    const each = Math.max(1, Math.floor(all.length / 7));
    const rest = all.length - 2 * each;
    const loadCount = Math.max(1, Math.floor((rest * 2) / 5));
    servers = [cut(0, each), cut(each, each)];
    db = cut(2 * each, rest - loadCount);
    load = cut(all.length - loadCount, loadCount);
  }
  if (given.servers) servers = given.servers.split('/');
  if (servers.length < 2) throw new Error('the game servers need one list of cores per process: "12/13"');
  const sizes = new Set(servers.map((list) => expandCores(list).length));
  if (sizes.size !== 1)
    throw new Error(`every game-server process gets as many cores: ${servers.join(' / ')}`);
  return {
    servers: servers.map((list) => formatCores(expandCores(list))),
    db: formatCores(expandCores(given.db ?? db)),
    load: formatCores(expandCores(given.load ?? load)),
  };
}

/** The names of the parts that share a core, in pairs (their figures then measure the machine too). */
export function overlaps(parts: Record<string, string>): string[] {
  const entries = Object.entries(parts).map(([name, list]) => [name, new Set(expandCores(list))] as const);
  const found: string[] = [];
  for (let i = 0; i < entries.length; i++)
    for (let j = i + 1; j < entries.length; j++) {
      const [a, first] = entries[i] as (typeof entries)[number];
      const [b, second] = entries[j] as (typeof entries)[number];
      if ([...second].some((core) => first.has(core))) found.push(`${a} and ${b}`);
    }
  return found;
}

/**
 * Sets the scheduling priority (nice value) of every thread of the processes; their children and
 * later threads inherit it. A negative value needs the right to raise priority: without it,
 * nothing changes and the answer is false.
 */
export function niceProcesses(pids: readonly number[], nice: number): boolean {
  const threads = pids.flatMap((pid) => {
    try {
      return readdirSync(`/proc/${pid}/task`);
    } catch {
      return [];
    }
  });
  if (threads.length === 0) return true;
  try {
    execFileSync('renice', ['-n', String(nice), '-p', ...threads], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
