import { chmodSync, existsSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import type { CommandResult, OperatorCommand } from './operators.js';

/**
 * With SQLite the server holds its database file alone, so the `operator` command hands its work
 * to the running server through a socket file in the data folder, open to this machine's owner of
 * the folder only (mode 0600). One JSON line asks, one JSON line answers.
 */
export const SOCKET_NAME = 'operator.sock';
const MAX_LINE = 4096;

export const socketPath = (dataDir: string) => join(dataDir, SOCKET_NAME);

export async function listenForCommands(
  dataDir: string,
  run: (command: OperatorCommand) => Promise<CommandResult>,
): Promise<() => Promise<void>> {
  const path = socketPath(dataDir);
  // Only one server uses a data folder (it holds the database file), so a socket left here is stale.
  if (existsSync(path)) unlinkSync(path);
  const server: Server = createServer((socket) => {
    let buffer = '';
    socket.setEncoding('utf8');
    socket.on('error', () => {});
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      if (buffer.length > MAX_LINE) return socket.destroy();
      const end = buffer.indexOf('\n');
      if (end === -1) return;
      const line = buffer.slice(0, end);
      let command: OperatorCommand;
      try {
        const parsed = JSON.parse(line) as Partial<OperatorCommand>;
        if (typeof parsed.action !== 'string' || typeof parsed.name !== 'string') throw new Error('bad');
        command = {
          action: parsed.action,
          name: parsed.name,
          role: typeof parsed.role === 'string' ? parsed.role : undefined,
        };
      } catch {
        socket.end(`${JSON.stringify({ ok: false, message: 'Unreadable command' })}\n`);
        return;
      }
      run(command).then(
        (result) => socket.end(`${JSON.stringify(result)}\n`),
        () => socket.end(`${JSON.stringify({ ok: false, message: 'The server could not do that' })}\n`),
      );
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Made unreadable to others before anyone can connect.
    const mask = process.umask(0o177);
    server.listen(path, () => {
      process.umask(mask);
      resolve();
    });
  });
  chmodSync(path, 0o600);
  return () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
    });
}

/** Sends one command to the server of the data folder; null when no server listens there. */
export function sendCommand(dataDir: string, command: OperatorCommand): Promise<CommandResult | null> {
  const path = socketPath(dataDir);
  if (!existsSync(path)) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const socket = createConnection(path);
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(`${JSON.stringify(command)}\n`));
    socket.on('data', (chunk: string) => {
      answer += chunk;
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNREFUSED' || error.code === 'ENOENT') resolve(null);
      else reject(error);
    });
    socket.on('end', () => {
      try {
        resolve(JSON.parse(answer) as CommandResult);
      } catch (error) {
        reject(error);
      }
    });
  });
}
