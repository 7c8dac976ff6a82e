import { type TSchema, Type } from 'typebox';

/**
 * Request schemas carry the text a player is shown when a value is refused, beside the rule it
 * breaks: `refusal` (one text, or one per keyword, `default` for the others) on the property's
 * schema, and `refusalStatus` on the body or query schema when the route answers refusals with
 * another status than 422. The server's schema compiler knows both keywords; they check nothing.
 */
export type Refusal = string | Record<string, string>;

export interface RefusalOptions {
  refusal?: Refusal;
  refusalStatus?: number;
}

/** A value that is either a text or a list (of anything: the reader of the list checks its items). */
export const TextOrList = (options: { maxLength: number; maxItems: number } & RefusalOptions) =>
  Type.Unsafe<string | unknown[]>({ type: ['string', 'array'], ...options });

/** A text that may also be null. */
export const TextOrNull = (options: { maxLength: number } & RefusalOptions) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...options });

/** An answer member that the server sends as null when it has no value. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
