/*
 * Registers the console routes that carry the shared `supervisor` options. Handlers read through
 * the operator store and the other areas' stores, then shape rows into views before they answer.
 * Changes run inside `stores.transact` together with their audit entry, so a change and its record
 * stand or fall together. The handlers that write rely on the session check having set
 * `request.operator`, which names who is acting.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { LOGIN_NOTICE_HTML } from '../dev/store.js';
import { ok, readPage, sendFail } from '../http/envelope.js';
import { WalletType } from '../money.js';
import { historyView, PER_PAGE, paged } from '../shared-views.js';
import { auditCsv, auditView } from './audit.js';
import {
  type Audit,
  idParams,
  iso,
  MAX_HTML,
  money,
  points,
  reasonBody,
  supervisor,
  text,
} from './route-parts.js';
import { GAME_NAMES, type GameName, type OperatorStore, type PlayerRow } from './store.js';

/** The supervisors' part of the console's API: players, rounds, the login notice, operators, the audit trail. */
export function supervisorRoutes(
  api: FastifyInstance,
  { ctx, store, audit }: { ctx: ServerContext; store: OperatorStore; audit: Audit },
): void {
  const { clock, stores } = ctx;

  // ---- Players ----

  api.get<{ Querystring: { q?: string } }>(
    '/players',
    { ...supervisor, schema: { querystring: { type: 'object', properties: { q: text(50) } } } },
    async (request) => {
      const term = (request.query.q ?? '').trim();
      // Without a search term the list is not empty: it shows the 50 newest players.
      const rows = await store.searchPlayers(term, 50);
      return ok(rows.map(playerView));
    },
  );

  api.get<{ Params: { id: number }; Querystring: { page?: string } }>(
    '/players/:id',
    { ...supervisor, schema: { params: idParams } },
    async (request, reply) => {
      const player = await store.player(request.params.id);
      if (!player) return sendFail(reply, 404, 'There is no such player');
      const page = readPage(request.query.page);
      // The offset skips the pages before this one, so page 1 skips nothing and page 3 skips two
      // pages of rows.
      const rows = await stores.wallet.pageHistory(player.id, null, PER_PAGE, (page - 1) * PER_PAGE);
      const total = await stores.wallet.countHistory(player.id, null);
      const requests = [];
      // Takes up to 20 deposits and up to 20 withdrawals, whatever page of the history is asked
      // for.
      for (const type of [WalletType.deposit, WalletType.withdrawal])
        for (const row of await stores.wallet.pageHistory(player.id, type, 20, 0))
          requests.push(historyView(row));
      // The two types were added one after the other, so sorting by id mixes them into one list,
      // newest first.
      requests.sort((a, b) => b.id - a.id);
      return ok({ player: playerView(player), requests, history: paged(rows.map(historyView), page, total) });
    },
  );

  // Registers two routes from one handler. Each pass has its own `blocking`, which picks the path,
  // the stored value and the audit action.
  for (const blocking of [true, false]) {
    api.post<{ Params: { id: number }; Body: { reason: string } }>(
      `/players/:id/${blocking ? 'block' : 'unblock'}`,
      { ...supervisor, schema: { params: idParams, body: reasonBody } },
      async (request, reply) => {
        const player = await store.player(request.params.id);
        if (!player) return sendFail(reply, 404, 'There is no such player');
        // The block, the sign-out and the audit entry share one transaction; if the audit fails,
        // the player is not left blocked without a record.
        await stores.transact(async () => {
          await store.setPlayerBlocked(player.id, blocking ? clock.now() : null);
          // A blocked player is signed out on every device at once.
          if (blocking) await stores.accounts.deleteUserSessions(player.id);
          // Blocking moves no money, so the same balance is recorded before and after.
          await audit(request, blocking ? 'player-block' : 'player-unblock', {
            userId: player.id,
            before: player.balance,
            after: player.balance,
            reason: request.body.reason.trim(),
          });
        });
        // `player` was read before the change, so the new block state is laid over it instead of
        // reading the row again.
        return ok(playerView({ ...player, blocked_at: blocking ? clock.now() : null }));
      },
    );
  }

  // ---- Rounds ----

  const gameParam = { type: 'string', enum: GAME_NAMES } as const;
  // The schema limits `game` to the known names, which matters because the name picks the
  // statements to run. `page` is left to `readPage`.
  api.get<{ Querystring: { game?: GameName; page?: string } }>(
    '/rounds',
    { ...supervisor, schema: { querystring: { type: 'object', properties: { game: gameParam } } } },
    async (request) => {
      const game = request.query.game ?? 'fun-target';
      const page = readPage(request.query.page);
      // These pages hold twice the usual number of rows. Limit, offset and the size given to
      // `paged` must agree, or rows would be skipped or repeated: page 2 starts after `PER_PAGE *
      // 2` rows.
      const rows = await store.pageRounds(game, PER_PAGE * 2, (page - 1) * PER_PAGE * 2);
      const total = await store.countRounds(game);
      return ok(
        paged(
          rows.map((row) => ({
            id: row.id,
            period: row.period,
            result: row.result,
            fixed: row.manual === 1,
            staked: points(row.staked),
            paid: points(row.paid),
            players: row.players,
            settled: row.settled_at !== null,
            createdAt: iso(row.created_at),
            settledAt: iso(row.settled_at),
          })),
          page,
          total,
          PER_PAGE * 2,
        ),
      );
    },
  );

  // An unknown round id gives an empty list, not a 404. A null `paid` means the bet is not
  // settled, which differs from 0, a settled bet that paid nothing.
  api.get<{ Params: { game: GameName; id: number } }>(
    '/rounds/:game/:id/bets',
    {
      ...supervisor,
      schema: {
        params: {
          type: 'object',
          required: ['game', 'id'],
          properties: { game: gameParam, id: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) =>
      ok(
        (await store.roundBets(request.params.game, request.params.id)).map((bet) => ({
          id: bet.id,
          player: { id: bet.user_id, contact_no: bet.contact_no, name: bet.player_name },
          pick: bet.pick,
          amount: points(bet.amount),
          paid: bet.paid === null ? null : points(bet.paid),
          createdAt: iso(bet.created_at),
        })),
      ),
  );

  // ---- The login notice ----

  api.get('/notice', supervisor, async () => {
    // Undefined means no notice has been saved, and the built-in text is shown instead. The
    // built-in text is sent in either case.
    const html = await stores.dev.loginNotice();
    return ok({
      html: html ?? LOGIN_NOTICE_HTML,
      built_in: html === undefined,
      built_in_html: LOGIN_NOTICE_HTML,
    });
  });
  api.put<{ Body: { html: string } }>(
    '/notice',
    {
      ...supervisor,
      schema: {
        body: {
          type: 'object',
          required: ['html'],
          properties: {
            html: { ...text(MAX_HTML, 1), pattern: '\\S', refusal: 'The notice is empty or too long' },
          },
        },
      },
    },
    async (request) => {
      // The audit entry keeps the length of the notice and not its text, for example `1200
      // characters`.
      await stores.transact(async () => {
        await stores.dev.setLoginNotice(request.body.html);
        await audit(request, 'notice-set', { reason: `${request.body.html.length} characters` });
      });
      return ok({ html: request.body.html, built_in: false });
    },
  );
  api.delete('/notice', supervisor, async (request) => {
    await stores.transact(async () => {
      // Removing the saved notice is enough to bring the built-in one back, since the GET route
      // falls back to it.
      await stores.dev.clearLoginNotice();
      await audit(request, 'notice-reset');
    });
    return ok({ html: LOGIN_NOTICE_HTML, built_in: true });
  });

  // ---- Operators ----

  api.get('/operators', supervisor, async () =>
    ok(
      (await store.listOperators()).map((op) => ({
        id: op.id,
        name: op.name,
        role: op.role,
        state:
          op.disabled_at !== null
            ? 'disabled'
            : op.password_hash === null
              ? 'enrolling'
              : op.locked_until !== null && op.locked_until > clock.now()
                ? 'locked'
                : 'active',
        createdAt: iso(op.created_at),
      })),
    ),
  );

  // As with players, one handler serves both routes. Enabling stores null and restores no
  // sessions, so the operator has to sign in again.
  for (const disabling of [true, false]) {
    api.post<{ Params: { id: number } }>(
      `/operators/:id/${disabling ? 'disable' : 'enable'}`,
      { ...supervisor, schema: { params: idParams } },
      async (request, reply) => {
        const operator = await store.operatorById(request.params.id);
        if (!operator) return sendFail(reply, 404, 'There is no such operator');
        // Checked before anything is written, so supervisors cannot shut themselves out by
        // mistake.
        if (operator.id === request.operator.id)
          return sendFail(reply, 409, 'An operator cannot disable or enable their own account');
        const now = clock.now();
        await stores.transact(async () => {
          await store.setDisabled(operator.id, disabling ? now : null, now);
          // A disabled operator's open pages stop working at once.
          if (disabling) await store.deleteOperatorSessions(operator.id);
          // The audit entry has no field for the operator acted on, so that name goes in as the
          // reason.
          await audit(request, disabling ? 'operator-disable' : 'operator-enable', { reason: operator.name });
        });
        return ok({ id: operator.id, disabled: disabling });
      },
    );
  }

  // ---- The audit trail ----

  api.get<{ Querystring: { page?: string } }>('/audit', supervisor, async (request) => {
    const page = readPage(request.query.page);
    // The same size feeds the query and `paged`, which keeps the page count in line with the rows.
    const perPage = PER_PAGE * 2;
    const rows = await store.pageAudit(perPage, (page - 1) * perPage);
    return ok(paged(rows.map(auditView), page, await store.countAudit(), perPage));
  });

  api.get('/audit.csv', supervisor, async (request, reply) => {
    // Written before the rows are read, so the exported file contains the entry for its own
    // export.
    await audit(request, 'audit-export');
    // The newest entries come first, up to a million of them, all held in memory while the CSV is
    // built.
    const rows = await store.pageAudit(1_000_000, 0);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="audit-trail.csv"')
      .send(auditCsv(rows));
  });
}

/**
 * Shared by the search, the player page and the block routes, so they show a player alike. The
 * `blocked` flag comes from `blocked_at` being set.
 */
function playerView(player: PlayerRow) {
  return {
    id: player.id,
    contact_no: player.contact_no,
    name: player.name,
    balance: money(player.balance),
    blocked: player.blocked_at !== null,
    blockedAt: iso(player.blocked_at),
    createdAt: iso(player.created_at),
  };
}
