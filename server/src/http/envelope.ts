import type { FastifyReply, FastifyRequest } from 'fastify';

/** Every REST answer of the server has this shape. */
export interface Envelope<T = unknown> {
  success: boolean;
  data: T | null;
  code: number;
  message: string;
  errors: string | null;
}

export function ok<T>(data?: T, message = 'Success', code = 200): Envelope<T> {
  return { success: true, data: data ?? null, code, message, errors: null };
}

/** A refusal: `errors` carries the readable text (the account and wallet pages show it). */
export function fail(message: string, errors?: string | null, code = 400): Envelope<null> {
  return { success: false, data: null, code, message, errors: errors ?? message };
}

/** Sends a refusal with the matching HTTP status. */
export function sendFail(
  reply: FastifyReply,
  status: number,
  message: string,
  errors?: string | null,
): FastifyReply {
  return reply.code(status).send(fail(message, errors, status));
}

export const API_PREFIX = '/api/v1';

/** The JSON 404 answer for unknown API routes. */
export function apiNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .send(fail(`Route ${request.method} ${request.url.split('?')[0]} not found`, null, 404));
}

/** True for URLs that belong to the REST API, however many slashes lead into it. */
export function isApiPath(url: string): boolean {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/');
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

/** The page number asked for in a query: a positive integer, 1 when missing or unreadable. */
export function readPage(value: unknown): number {
  const page = Number(typeof value === 'string' || typeof value === 'number' ? value : 1);
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}

/** A wait as the refusals say it: "1 minute", "15 minutes", "24 hours". */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes <= 90) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return `${hours} hours`;
}
