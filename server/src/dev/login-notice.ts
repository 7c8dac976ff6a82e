import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { type Db, migrate } from '../db/index.js';

const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS dev_login_notice (id INTEGER PRIMARY KEY CHECK (id = 1), html TEXT NOT NULL)',
];

/** Longest notice the development tools accept. */
const MAX_HTML = 100_000;

/** The login notice set by the development tools, if any (development mode only). */
export function devLoginNotice(db: Db): string | undefined {
  const row = db.prepare('SELECT html FROM dev_login_notice WHERE id = 1').get() as
    | { html: string }
    | undefined;
  return row?.html;
}

/**
 * `POST /dev/login-notice {"html"}` replaces the login notice's HTML (for trying how the client shows
 * a notice); `DELETE /dev/login-notice` brings the built-in one back.
 */
export function registerDevLoginNotice(app: FastifyInstance, ctx: ServerContext): void {
  migrate(ctx.db, SCHEMA);
  app.post('/dev/login-notice', async (request, reply) => {
    const html = (request.body as Record<string, unknown> | undefined)?.html;
    if (typeof html !== 'string' || html.length > MAX_HTML)
      return reply.code(400).send({ error: `html must be a text of at most ${MAX_HTML} characters` });
    ctx.db
      .prepare('INSERT INTO dev_login_notice (id, html) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET html = ?')
      .run(html, html);
    return { html };
  });
  app.delete('/dev/login-notice', async () => {
    ctx.db.prepare('DELETE FROM dev_login_notice').run();
    return { html: null };
  });
}
