import type { FastifyRequest } from 'fastify';
import { pointsToHundredths } from '../games/shared.js';
import { formatHundredths } from '../money.js';

/** What the console's routes share: schema pieces, how amounts and times are written, the audit step. */

export const MAX_REASON = 500;
export const MAX_HTML = 100_000;

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;
export const reasonBody = {
  type: 'object',
  required: ['reason'],
  properties: { reason: { ...text(MAX_REASON, 1), pattern: '\\S', refusal: 'Please write the reason' } },
} as const;

export const money = formatHundredths;
/** The games count whole points; the console writes them as money, like the wallet. */
export const points = (n: number) => formatHundredths(pointsToHundredths(n));
export const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The routes only a supervisor may use. */
export const supervisor = { config: { operatorRole: 'supervisor' as const } };

/** Appends one operator action to the audit trail. */
export type Audit = (
  request: FastifyRequest,
  action: string,
  details?: {
    requestId?: number;
    userId?: number;
    before?: number | null;
    after?: number | null;
    reason?: string | null;
  },
) => Promise<unknown>;
