import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const E2E_CLIENT_DIR = resolve(import.meta.dirname, '../app/dist-e2e');

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  /** The server process's id. */
  pid: number;
  stop(): Promise<void>;
  /** Ends the process at once, as a crash would (no shutdown step runs), and removes its data folder. */
  kill(): Promise<void>;
  /**
   * Ends the process with `signal` (a clean stop or a crash), keeping its data folder, and after
   * `pauseMs` starts it again on the same port and folder; `pid` is the new process's afterwards.
   */
  restart(signal: 'SIGTERM' | 'SIGKILL', pauseMs?: number): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

/** The compiled server (`npm run build -w server`), as production runs it. */
export const COMPILED_MAIN = 'server/dist/main.js';

/**
 * Starts the real game server as its own process, on a free port, with a fresh data directory:
 * the TypeScript source through the loader, or the compiled JavaScript when `compiled` is set.
 */
export async function startServer(
  env: Record<string, string> = {},
  options: { compiled?: boolean } = {},
): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  let child = await launch(port, dataDir, env, options);
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill(signal);
      await exited;
    }
  };
  const server: RunningServer = {
    url: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    pid: child.pid as number,
    stop: async () => {
      await end('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
    kill: async () => {
      await end('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
    async restart(signal, pauseMs = 0) {
      await end(signal);
      await new Promise((r) => setTimeout(r, pauseMs));
      child = await launch(port, dataDir, env, options);
      server.pid = child.pid as number;
    },
  };
  return server;
}

/** Starts the server process on `port` and `dataDir`; answers once it answers requests. */
async function launch(
  port: number,
  dataDir: string,
  env: Record<string, string>,
  options: { compiled?: boolean },
): Promise<ChildProcess> {
  const root = resolve(import.meta.dirname, '..');
  const args = options.compiled
    ? [COMPILED_MAIN]
    : ['--conditions=source', '--import', 'tsx', 'server/src/main.ts'];
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(port),
      DATA_DIR: dataDir,
      CLIENT_DIR: E2E_CLIENT_DIR,
      // Tests sign many players up from this one address.
      SIGN_IN_LIMIT_PER_HOUR: '1000000',
      // The client's unit tests run as a page of happy-dom's default origin, another site to the server.
      CORS_ORIGINS: 'http://localhost:3000,https://localhost,capacitor://localhost',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  const url = `http://127.0.0.1:${port}`;
  // Generous: on a loaded machine many test files compile and start their servers at once.
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      const res = await fetch(`${url}/update/version.json`);
      if (res.status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`server did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return child;
}
