/*
 * Manages the operators' accounts: `npm run operator -w server -- add NAME --role cashier|supervisor`,
 * `reset NAME`, `disable NAME`, `enable NAME`. Adding and resetting print a one-time enrolment link.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { systemClock } from '../clock.js';
import { openDatabase } from '../db/index.js';
import type { Stores } from '../stores.js';
import { sendCommand } from './command-socket.js';
import { type CommandResult, ENROL_TTL_MS, type OperatorCommand, runOperatorCommand } from './operators.js';

/**
 * Printed to stderr with exit code 2 whenever the arguments do not make a command.
 */
const USAGE = `Usage:
  npm run operator -w server -- add NAME --role cashier|supervisor
  npm run operator -w server -- reset NAME      (clears the password and the second factor)
  npm run operator -w server -- disable NAME    (ends the operator's sessions at once)
  npm run operator -w server -- enable NAME`;

/**
 * Null stands for a missing name, extra words, an unknown action or `add` without a role. An
 * option other than `--role` makes strict parsing throw instead, which `main` turns into the same
 * usage text. The role's value is passed on as typed.
 */
function readCommand(argv: string[]): OperatorCommand | null {
  const { values, positionals } = parseArgs({
    args: argv,
    options: { role: { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
  const [action, name, ...rest] = positionals;
  if (!name || rest.length > 0) return null;
  if (action !== 'add' && action !== 'reset' && action !== 'disable' && action !== 'enable') return null;
  if (action === 'add' && !values.role) return null;
  return { action, name, role: values.role };
}

/**
 * Opens one store for one command and closes it even when the work throws. An empty DATABASE_URL
 * counts as unset and selects SQLite. Each store module is imported only in the branch that uses
 * it.
 */
async function withStores(work: (stores: Stores) => Promise<CommandResult>): Promise<CommandResult> {
  const url = process.env.DATABASE_URL;
  let stores: Stores;
  if (url) {
    const { pgStores } = await import('../pg-stores.js');
    stores = await pgStores(url);
  } else {
    const { sqliteStores } = await import('../stores.js');
    stores = await sqliteStores(openDatabase(resolve(process.env.DATA_DIR ?? './data')));
  }
  try {
    return await work(stores);
  } finally {
    await stores.close();
  }
}

async function main(): Promise<number> {
  let command: OperatorCommand | null;
  try {
    command = readCommand(process.argv.slice(2));
  } catch {
    command = null;
  }
  if (!command) {
    console.error(USAGE);
    return 2;
  }
  const dataDir = resolve(process.env.DATA_DIR ?? './data');
  // A running server on SQLite holds the database; it takes the command through its socket.
  const viaServer = process.env.DATABASE_URL ? null : await sendCommand(dataDir, command);
  // Only null leads to opening the database here. A refusal from the server is a result too, so it
  // is reported and not tried again locally.
  const result =
    viaServer ??
    (await withStores((stores) =>
      runOperatorCommand(stores.operator, stores.transact, systemClock, command),
    ));
  if (!result.ok) {
    console.error(result.message);
    return 1;
  }
  console.log(result.message);
  if ('token' in result && result.token) {
    const base = process.env.OPERATOR_CONSOLE_URL ?? `http://localhost:${process.env.PORT ?? 8080}/operator/`;
    console.log(`Enrolment link (shown once, good for ${ENROL_TTL_MS / 3_600_000} hours):`);
    // The base gets exactly one closing slash, whether or not it had one. The token follows `#`, a
    // part browsers keep out of the request they send.
    console.log(`  ${base.replace(/\/?$/, '/')}enrol#${result.token}`);
  }
  return 0;
}

// Setting the code, not calling `process.exit`, lets pending output finish.
process.exitCode = await main();
