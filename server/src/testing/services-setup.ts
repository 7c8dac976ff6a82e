// Global set-up of the PostgreSQL pass of the server suite: uses the servers named by
// TEST_DATABASE_URL and TEST_REDIS_URL (.ci/run starts them for the whole run), or starts
// throwaway ones for this pass alone.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const script = resolve(import.meta.dirname, '../../../test-support/services.sh');

export default function setup(): (() => void) | undefined {
  if (process.env.TEST_DATABASE_URL) return undefined;
  const exports = execFileSync('bash', [script, 'start'], { encoding: 'utf8' });
  for (const match of exports.matchAll(/^export (\w+)='([^']*)'$/gm)) process.env[match[1]] = match[2];
  return () => {
    execFileSync('bash', [script, 'stop'], { env: process.env, stdio: 'inherit' });
  };
}
