/*
 * Runs a Fastify app whose log lines land in an in-memory array, and counts calls of the root
 * logger's `child` to see when a request's own logger is really made. Both tests share `lines` and
 * the spy, so each one resets or measures them before its request.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { loggingOptions } from './request-logger.js';

// The production logger on a real Fastify: a request that logs nothing costs no child logger, one
// that logs writes its lines with its request id as a child would.

const lines: Array<Record<string, unknown>> = [];
const stream = new Writable({
  write(chunk, _encoding, done) {
    // A chunk may hold several lines; the filter drops the empty piece after the last newline,
    // which JSON.parse would refuse.
    for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
    done();
  },
});
const app = Fastify(loggingOptions({ level: 'info', stream }));
app.get('/quiet', async () => ({ ok: true }));
app.get('/talks', async (request) => {
  request.log.debug('not at this level');
  request.log.info({ n: 1 }, 'first');
  request.log.warn('second');
  return { ok: true, level: request.log.level };
});
const child = vi.spyOn(app.log, 'child');

beforeAll(() => app.ready());
afterAll(() => app.close());

describe('the request logger', () => {
  test('a request that logs nothing makes no child logger and writes nothing', async () => {
    child.mockClear();
    const before = lines.length;
    expect((await app.inject({ url: '/quiet' })).json()).toEqual({ ok: true });
    expect(child).not.toHaveBeenCalled();
    expect(lines.length).toBe(before);
  });

  test("a request's lines carry its id, made from one child however many it writes", async () => {
    child.mockClear();
    lines.length = 0;
    const answer = await app.inject({ url: '/talks' });
    expect(answer.json()).toEqual({ ok: true, level: 'info' });
    expect(child).toHaveBeenCalledTimes(1);
    // The debug call already makes the child, though level info writes nothing for it; info and
    // warn then reuse that child. 30 and 40 are pino's numbers for those two levels.
    expect(lines.map((line) => [line.msg, line.level])).toEqual([
      ['first', 30],
      ['second', 40],
    ]);
    expect(lines[0]).toMatchObject({ n: 1 });
    const ids = new Set(lines.map((line) => line.reqId));
    expect(ids.size).toBe(1);
    expect([...ids][0]).toBeTruthy();
  });
});
