/*
 * Checks the core-list helpers in two ways: the parsing, layout and overlap functions on plain
 * strings, and the process functions on two live Node processes. Lists pass between the helpers as
 * text such as '0-2,5', so the layout cases also rest on the parsing checked first. The process
 * case runs in a fixed order: wait for CPU use, read it, pin, renice, then end the parent and read
 * again. It reads thread data from /proc, so it needs Linux.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  coresOf,
  cpuOf,
  expandCores,
  formatCores,
  layoutCores,
  niceProcesses,
  overlaps,
  pinProcesses,
  processTree,
} from './support-cores';

describe('lists of cores', () => {
  it.each([
    ['0-2,5', [0, 1, 2, 5], '0-2,5'],
    ['12', [12], '12'],
    ['3,1,2', [3, 1, 2], '1-3'],
    ['0,2,4-5', [0, 2, 4, 5], '0,2,4-5'],
  ])('%s', (list, cores, formatted) => {
    // Parsing keeps the order written, while formatting sorts and joins neighbours: '3,1,2' gives
    // [3, 1, 2], then '1-3'.
    expect(expandCores(list)).toEqual(cores);
    expect(formatCores(expandCores(list))).toBe(formatted);
  });

  it.each(['', 'a', '5-3', '1,,2', '1-'])('refuses "%s"', (list) => {
    expect(() => expandCores(list)).toThrow(/not a list of cores/);
  });
});

describe('the scaled benchmark layout', () => {
  it.each([
    ['0-5', ['0', '1'], '2-4', '5'],
    ['0-6', ['0', '1'], '2-4', '5-6'],
    ['0-14', ['0-1', '2-3'], '4-10', '11-14'],
    ['0-2,11-14', ['0', '1'], '2,11-12', '13-14'],
  ])('cut from %s, no part shares a core', (own, servers, db, load) => {
    const layout = layoutCores(own);
    expect(layout).toEqual({ servers, db, load });
    expect(overlaps({ a: servers[0] as string, b: servers[1] as string, db, load })).toEqual([]);
  });

  it('shares the cores when there are too few to cut', () => {
    // Three cores can't give four parts one each, so every part gets the whole list.
    const layout = layoutCores('0-2');
    expect(layout).toEqual({ servers: ['0-2', '0-2'], db: '0-2', load: '0-2' });
    expect(overlaps({ a: '0-2', b: '0-2', db: '0-2' })).toEqual(['a and b', 'a and db', 'b and db']);
  });

  it('takes the lists it is given, each part on its own', () => {
    // The slash separates the two server processes; each list comes back in sorted form, so
    // '14,0-1' becomes '0-1,14'.
    expect(layoutCores('0-5', { servers: '12/13', db: '14,0-1', load: '2,11' })).toEqual({
      servers: ['12', '13'],
      db: '0-1,14',
      load: '2,11',
    });
    // Parts not given still come from the cut of '0-5'; the database's usual 2-4 goes unused.
    expect(layoutCores('0-5', { db: '7' })).toEqual({ servers: ['0', '1'], db: '7', load: '5' });
  });

  it.each([
    ['12/13-14', /as many cores/],
    ['12', /one list of cores per process/],
    ['12/x', /not a list of cores/],
  ])('refuses game servers "%s"', (servers, error) => {
    expect(() => layoutCores('0-5', { servers })).toThrow(error);
  });

  it('names each pair of parts that share a core', () => {
    expect(overlaps({ a: '0-2', b: '2-3', c: '5', d: '3' })).toEqual(['a and b', 'b and d']);
  });
});

describe('processes and their cores', () => {
  it('moves a process with its children, sets their priority, and counts the CPU they used', async () => {
    // A parent whose child spins for 300 ms of its own CPU time, then waits.
    const script = `
      const { spawn } = require('node:child_process');
      const child = spawn(process.execPath, ['-e', \`
        const until = () => { const u = process.cpuUsage(); return u.user + u.system; };
        while (until() < 300000) {}
        console.log('spun');
        setTimeout(() => {}, 60000);
      \`], { stdio: ['ignore', 'inherit', 'ignore'] });
      process.on('SIGTERM', () => { child.kill(); process.exit(0); });
      setTimeout(() => {}, 60000);
    `;
    const parent = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'ignore'] });
    try {
      // The child inherits the parent's stdout, so this first output means the child exists and
      // has already used its 300,000 microseconds of CPU.
      await once(parent.stdout, 'data');
      const tree = processTree(parent.pid as number);
      expect(tree).toHaveLength(2);
      expect(tree[0]).toBe(parent.pid);
      const spinner = tree[1] as number;
      // Each has run at least the 300 ms the child spun for; the parent hardly any.
      expect(cpuOf(spinner)).toBeGreaterThanOrEqual(0.29);
      expect(cpuOf(spinner)).toBeLessThan(1);
      expect(cpuOf(parent.pid as number)).toBeLessThan(cpuOf(spinner));

      const mine = expandCores(coresOf(process.pid));
      // A core this process may already use, so pinning also works where the machine restricts the
      // test to some cores.
      const target = String(mine.at(-1));
      pinProcesses(tree, target);
      for (const pid of tree) expect(coresOf(pid)).toBe(target);

      // Every thread of both gets the priority (a lower one needs no right to set).
      expect(niceProcesses(tree, 7)).toBe(true);
      const threadNices = tree.flatMap((pid) =>
        readdirSync(`/proc/${pid}/task`).map((tid) => {
          const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
          // The process name may hold spaces or brackets, so splitting starts after the last ')'.
          // Index 0 is then field 3, the state, and index 16 is field 19, the nice value.
          return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]);
        }),
      );
      // More threads than the two processes shows that the check below covers more than main
      // threads.
      expect(threadNices.length).toBeGreaterThan(2);
      expect(new Set(threadNices)).toEqual(new Set([7]));
    } finally {
      // SIGTERM lets the parent's handler end its child first; SIGKILL would leave the child
      // waiting out its 60 seconds.
      parent.kill('SIGTERM');
      await once(parent, 'exit');
    }
    // An ended process has no time and no cores left to read.
    expect(cpuOf(parent.pid as number)).toBe(0);
    expect(coresOf(parent.pid as number)).toBe('unknown');
  });
});
