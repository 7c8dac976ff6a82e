/*
 * Reads the settings, builds the app, listens, and closes it again on SIGTERM or SIGINT. Bad
 * settings, a missing secret, a data folder in use or a database version error end in one line and
 * exit code 1; any other error is rethrown and keeps its stack.
 */
import { buildApp, MissingSecretError } from './app.js';
import { optionsFromEnv } from './config.js';
import { DataFolderInUse } from './db/index.js';
import { DatabaseVersionError } from './db/migrate.js';
import { productionLogger } from './http/request-logger.js';

let options: ReturnType<typeof optionsFromEnv>;
try {
  options = optionsFromEnv(process.env);
} catch (error) {
  console.error(`Cannot start: ${(error as Error).message}`);
  process.exit(1);
}

try {
  const server = await buildApp({
    ...options,
    logger: productionLogger(),
  });
  const url = await server.listen(options.port, options.host);
  console.log(`game server (${options.mode}) listening on ${url}`);
  // A second signal during `close()` is ignored, so closing runs once and the process exits only
  // after it has finished.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: shutting down`);
    await server.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));
} catch (error) {
  if (error instanceof MissingSecretError) {
    console.error(`Cannot start in production: ${error.message}`);
    process.exit(1);
  }
  if (error instanceof DataFolderInUse || error instanceof DatabaseVersionError) {
    console.error(`Cannot start: ${error.message}`);
    process.exit(1);
  }
  throw error;
}
