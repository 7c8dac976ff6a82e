import { type Static, type TSchema, Type } from 'typebox';
import { Nullable } from './refusal.js';

/** Every REST answer of the server has this shape. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({
    success: Type.Boolean(),
    data: Nullable(data),
    code: Type.Integer(),
    message: Type.String(),
    errors: Nullable(Type.String()),
  });

export interface EnvelopeOf<T> {
  success: boolean;
  data: T | null;
  code: number;
  message: string;
  errors: string | null;
}

/** A page of a list: the records of one page, then the paging numbers. */
export const Paged = <T extends TSchema>(record: T) =>
  Type.Object({
    data: Type.Array(record),
    current_page: Type.Integer(),
    total_pages: Type.Integer(),
    per_page: Type.Integer(),
    total: Type.Integer(),
  });

export interface PagedOf<T> {
  data: T[];
  current_page: number;
  total_pages: number;
  per_page: number;
  total: number;
}

/** The page asked for; anything unreadable answers page 1. */
export const PageQuery = Type.Object({ page: Type.Optional(Type.String({ maxLength: 20 })) });
export type PageQuery = Static<typeof PageQuery>;

/** When a record was made, last changed, and (never, for what the answers hold) deleted. */
export const stamps = { createdAt: Type.String(), updatedAt: Type.String(), deletedAt: Type.Null() };

/** A lookup record (a wallet type, a request status) as the answers nest it. */
export const Lookup = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  status: Type.Boolean(),
  ...stamps,
});
export type Lookup = Static<typeof Lookup>;
