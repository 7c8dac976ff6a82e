/**
 * The field toolkit behind every answer model.
 *
 * A model is declared once as a table of its keys, in order, each with a field kind:
 *
 *   export const Wallet = defineModel('Wallet', { amount: text, id: int });
 *   export type Wallet = InstanceType<typeof Wallet>;
 *   const w = Wallet.fromJson(json);   // throws ModelReadError with the field's path on a wrong type
 *   w.toJson();                        // every key in order, absent members as null
 *
 * Reading rules, the same for every model:
 * - a missing key or a null value leaves the member absent (undefined);
 * - `int`: a JSON number, truncated toward zero; a text such as "12" fails;
 * - `text`: any value, as its text form (12 -> "12", 12.5 -> "12.5", true -> "true");
 * - `flag`: a JSON boolean only;
 * - `record(M)`: a JSON object read by M's own reader; `listOf(M)`: a JSON list of objects;
 * - a value of the wrong kind fails the whole reading; unknown keys are ignored.
 * Models are immutable values: replace them whole.
 *
 * A model of an answer of our own server is declared through `answerModel<T>()`, T being the
 * answer's shape in the contract: the model must read every key T has, each with a kind that reads
 * T's value (an `int` where T holds a number, a `flag` where it holds a boolean; `text` reads any).
 * It may read more keys than T has (keys that other servers send).
 */

export type JsonObject = { [key: string]: unknown };

/** A reading failure: `path` names the field, e.g. "GetUserModel.data.Wallet.amount". */
export class ModelReadError extends Error {
  readonly path: string;
  constructor(path: string, expected: string, value: unknown) {
    super(`${path}: expected ${expected}, got ${describe(value)}`);
    this.name = 'ModelReadError';
    this.path = path;
  }
}

export function isModelReadError(e: unknown): e is ModelReadError {
  return e instanceof ModelReadError;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One field kind: how a present, non-null JSON value is read, and how a value is written back. */
export interface FieldKind<T> {
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

export const int: FieldKind<number> = {
  read(value, path) {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new ModelReadError(path, 'a number', value);
    return Math.trunc(value) + 0; // "+ 0" turns -0 into 0
  },
  write: (value) => value,
};

/** A number kept as it is (fractions included). */
export const num: FieldKind<number> = {
  read(value, path) {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new ModelReadError(path, 'a number', value);
    return value;
  },
  write: (value) => value,
};

export const text: FieldKind<string> = {
  read(value) {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return JSON.stringify(value);
  },
  write: (value) => value,
};

export const flag: FieldKind<boolean> = {
  read(value, path) {
    if (typeof value !== 'boolean') throw new ModelReadError(path, 'a boolean', value);
    return value;
  },
  write: (value) => value,
};

/** Any JSON value, kept unchanged (for payloads whose shape the caller reads itself). */
export const json: FieldKind<unknown> = {
  read: (value) => value,
  write: (value) => value,
};

type AnyModel = ModelClass<Schema>;

export function record<M extends AnyModel>(model: M): FieldKind<InstanceType<M>> {
  return {
    read: (value, path) => model.readAt(value, path) as InstanceType<M>,
    write: (value) => (value as ModelInstance<Schema>).toJson(),
  };
}

export function list<T>(element: FieldKind<T>): FieldKind<T[]> {
  return {
    read(value, path) {
      if (!Array.isArray(value)) throw new ModelReadError(path, 'a list', value);
      return value.map((item, i) => {
        // A null element of a list is not a record: only members may be absent.
        if (item === null || item === undefined) throw new ModelReadError(`${path}[${i}]`, 'a value', item);
        return element.read(item, `${path}[${i}]`);
      });
    },
    write: (value) => value.map((item) => element.write(item)),
  };
}

export function listOf<M extends AnyModel>(model: M): FieldKind<InstanceType<M>[]> {
  return list(record(model));
}

/** The fields of a paged list payload: the records of one page, then the paging numbers. */
export function pagedFields<M extends AnyModel>(model: M) {
  return { data: listOf(model), current_page: int, total_pages: int, per_page: int, total: int };
}

export type Schema = Record<string, FieldKind<unknown>>;

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

export type FieldsOf<S extends Schema> = { readonly [K in keyof S]?: ValueOf<S[K]> };

export type ModelInstance<S extends Schema> = FieldsOf<S> & { toJson(): JsonObject };

export interface ModelClass<S extends Schema> {
  new (values?: FieldsOf<S>): ModelInstance<S>;
  readonly modelName: string;
  readonly keys: readonly (keyof S & string)[];
  /** Reads a decoded JSON object; throws `ModelReadError` when a value has the wrong kind. */
  fromJson(value: unknown): ModelInstance<S>;
  /** Like `fromJson`, with the path of the value inside an enclosing answer. */
  readAt(value: unknown, path: string): ModelInstance<S>;
}

export function defineModel<S extends Schema>(modelName: string, schema: S): ModelClass<S> {
  const keys = Object.keys(schema) as (keyof S & string)[];

  class Model {
    static readonly modelName = modelName;
    static readonly keys = keys;

    constructor(values: FieldsOf<S> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) self[key] = (values as Record<string, unknown>)[key];
      Object.freeze(this);
    }

    static fromJson(value: unknown): Model {
      return Model.readAt(value, modelName);
    }

    static readAt(value: unknown, path: string): Model {
      if (!isJsonObject(value)) throw new ModelReadError(path, 'an object', value);
      const values: Record<string, unknown> = {};
      for (const key of keys) {
        const raw = value[key];
        values[key] = raw === undefined || raw === null ? undefined : schema[key].read(raw, `${path}.${key}`);
      }
      return new Model(values as FieldsOf<S>);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const key of keys) {
        const member = self[key];
        out[key] = member === undefined ? null : schema[key].write(member);
      }
      return out;
    }
  }

  Object.defineProperty(Model, 'name', { value: modelName });
  return Model as unknown as ModelClass<S>;
}

type Present<V> = Exclude<V, null | undefined>;

/** Whether a member read as R accepts every non-null value of type V. */
type Reads<R, V> = [Present<V>] extends [never]
  ? true
  : [R] extends [string]
    ? true
    : [R] extends [number]
      ? [Present<V>] extends [number]
        ? true
        : false
      : [R] extends [boolean]
        ? [Present<V>] extends [boolean]
          ? true
          : false
        : [R] extends [readonly unknown[]]
          ? [Present<V>] extends [readonly unknown[]]
            ? true
            : false
          : [Present<V>] extends [object]
            ? true
            : false;

/** The keys of T that the schema S does not read, or reads with a kind that refuses T's value. */
export type Unread<T, S extends Schema> = {
  [K in keyof T]-?: K extends keyof S ? (Reads<ValueOf<S[K]>, T[K]> extends true ? never : K) : K;
}[keyof T];

/**
 * `defineModel` for an answer whose shape the contract gives: a key of T that the model does not
 * read, or reads with the wrong kind, is a compile error naming that key.
 */
export function answerModel<T>() {
  return <S extends Schema>(
    modelName: string,
    schema: S & ([Unread<T, S>] extends [never] ? unknown : { readonly unread: Unread<T, S> }),
  ): ModelClass<S> => defineModel<S>(modelName, schema);
}
