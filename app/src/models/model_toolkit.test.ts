/*
 * Checks the model toolkit in two ways: fixed examples of its reading and writing rules, and
 * generated JSON run against the model classes found under the models folder. The examples use
 * small models declared here, with User combining the field kinds. The compile-time promise of
 * answerModel is tested through expected type errors, so that part needs a type check and not just
 * a test run. The last block gathers the classes through an eager glob, so a newly exported model
 * is covered without being listed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BasicModel } from './basic_model';
import {
  answerModel,
  defineModel,
  flag,
  int,
  isModelReadError,
  json,
  listOf,
  type ModelClass,
  ModelReadError,
  num,
  pagedFields,
  record,
  type Schema,
  text,
} from './model_toolkit';

/**
 * Wallet and Txn must come before User, whose record and listOf calls need the classes as they
 * run.
 */
const Wallet = defineModel('Wallet', { amount: text, id: int });
const Txn = defineModel('Txn', { id: int, note: text });
const User = defineModel('User', {
  success: flag,
  code: int,
  message: text,
  Wallet: record(Wallet),
  history: listOf(Txn),
  rate: num,
  extra: json,
});

describe('reading rules', () => {
  // The -0.5 row covers the sign of zero: Math.trunc gives -0, the reader adds 0, and toEqual
  // tells 0 and -0 apart. The null and missing-key rows both expect undefined, the in-memory form
  // of an absent member.
  it.each([
    ['an integral number', { code: 200 }, 'code', 200],
    ['200.0', { code: 200.0 }, 'code', 200],
    ['a fraction, truncated', { code: 3.9 }, 'code', 3],
    ['a negative fraction, toward zero', { code: -3.9 }, 'code', -3],
    ['-0.5 as 0', { code: -0.5 }, 'code', 0],
    ['the number 5 as a text', { message: 5 }, 'message', '5'],
    ['12.5 as a text', { message: 12.5 }, 'message', '12.5'],
    ['a flag as a text', { message: false }, 'message', 'false'],
    ['a text unchanged', { message: ' 200 ' }, 'message', ' 200 '],
    ['null as absent', { code: null }, 'code', undefined],
    ['a missing key as absent', {}, 'message', undefined],
    ['a flag', { success: true }, 'success', true],
    ['a fraction kept by num', { rate: 1.75 }, 'rate', 1.75],
    ['any JSON kept by json', { extra: [1, { a: 2 }] }, 'extra', [1, { a: 2 }]],
  ])('reads %s', (_name, input, key, expected) => {
    // The cast allows a lookup by a key that is a plain string in the table.
    expect((User.fromJson(input) as Record<string, unknown>)[key]).toEqual(expected);
  });

  // Each path starts with the model's name and adds a dot for a member or an index for a list
  // element, so the second history entry's id is User.history[1].id.
  it.each([
    ['the text "200" for an integer', { code: '200' }, 'User.code'],
    ['the text "true" for a flag', { success: 'true' }, 'User.success'],
    ['the number 1 for a flag', { success: 1 }, 'User.success'],
    ['a list for a record', { Wallet: [] }, 'User.Wallet'],
    ['a text for a list', { history: 'x' }, 'User.history'],
    ['a list element that is not an object', { history: [{ id: 1 }, 7] }, 'User.history[1]'],
    ['a null list element', { history: [null] }, 'User.history[0]'],
    ['a wrong kind deep inside', { Wallet: { id: '3' } }, 'User.Wallet.id'],
    ['a wrong kind inside a list element', { history: [{ id: 1 }, { id: true }] }, 'User.history[1].id'],
  ])('fails the whole reading for %s, naming the field', (_name, input, path) => {
    // The error is caught by hand so that both the guard and the path can be checked. If nothing
    // is thrown it stays undefined and the first expectation fails.
    let error: unknown;
    try {
      User.fromJson(input);
    } catch (e) {
      error = e;
    }
    expect(isModelReadError(error)).toBe(true);
    expect((error as ModelReadError).path).toBe(path);
  });

  // Null is only accepted for a member; as the whole answer it is refused like any other
  // non-object.
  it.each([
    ['a list', []],
    ['a text', 'ok'],
    ['null', null],
    ['a number', 3],
  ])('fails for an answer that is %s rather than an object', (_name, input) => {
    expect(() => BasicModel.fromJson(input)).toThrow(ModelReadError);
  });

  it('reads nested records and lists of records, ignoring unknown keys', () => {
    const user = User.fromJson({
      success: true,
      Wallet: { amount: 1500.5, id: 9, unknown: 'x' },
      history: [{ id: 1, note: 'a' }, { id: 2.7 }],
      stray: { deep: true },
    });
    // The number 1500.5 becomes text, the id 2.7 is cut to 2, and the missing note is undefined.
    expect(user.Wallet?.amount).toBe('1500.5');
    expect(user.history?.map((t) => [t.id, t.note])).toEqual([
      [1, 'a'],
      [2, undefined],
    ]);
    expect(user).toBeInstanceOf(User);
    // The constructor freezes the instance once its members are set, so assigning them later would
    // fail.
    expect(Object.isFrozen(user)).toBe(true);
  });
});

describe('paged list payloads', () => {
  const Page = defineModel('Page', pagedFields(Txn));

  it('reads the records of the page and the paging numbers, in that order', () => {
    // The input keys are deliberately out of schema order, to show that the output order comes
    // from the schema.
    const page = Page.fromJson({
      total: 21,
      data: [{ id: 4 }],
      per_page: 10,
      current_page: 1.0,
      total_pages: 3,
    });
    expect(page.data?.map((t) => t.id)).toEqual([4]);
    expect(page.toJson()).toEqual({
      data: [{ id: 4, note: null }],
      current_page: 1,
      total_pages: 3,
      per_page: 10,
      total: 21,
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(page.toJson())).toEqual(['data', 'current_page', 'total_pages', 'per_page', 'total']);
  });

  it('fails for a record that is not an object', () => {
    // The message begins with the path, here Page.data[1], because the first record is valid and
    // the second is a text.
    expect(() => Page.fromJson({ data: [{ id: 1 }, 'x'] })).toThrow(/Page\.data\[1\]/);
  });
});

describe('models of our own answers', () => {
  /** An answer shape as the contract gives it: a number, a flag, a nullable text and a record. */
  interface Answer {
    id: number;
    open: boolean;
    note: string | null;
    Wallet: { amount: string };
  }

  // Two keys go beyond the Answer type, legacy and the wallet's id. Neither is in the input, so
  // both are written as null.
  it('reads every key of the answer and may read more', () => {
    const Model = answerModel<Answer>()('Answer', {
      id: int,
      open: flag,
      note: text,
      Wallet: record(Wallet),
      legacy: text,
    });
    const read = Model.fromJson({ id: 3, open: true, note: null, Wallet: { amount: 5 } });
    expect(read.toJson()).toEqual({
      id: 3,
      open: true,
      note: null,
      Wallet: { amount: '5', id: null },
      legacy: null,
    });
  });

  // The type checker does the real work here: an expected error that stops occurring becomes a
  // compile error itself. At run time the two rejected calls simply build models, as answerModel
  // adds no check of its own.
  it('does not compile when a key of the answer is missed or read with a kind that refuses it', () => {
    // @ts-expect-error: `open` is a boolean in the answer, and an int member refuses a boolean
    answerModel<Answer>()('Misread', { id: int, open: int, note: text, Wallet: record(Wallet) });
    // @ts-expect-error: `Wallet` is not read at all
    answerModel<Answer>()('Missing', { id: int, open: flag, note: text });
    // A text member reads a value of any kind.
    const Texts = answerModel<Answer>()('Texts', {
      id: text,
      open: text,
      note: text,
      Wallet: record(Wallet),
    });
    // The contract's keys are required of the schema and not of the input, so leaving out note and
    // Wallet does not throw.
    expect(Texts.fromJson({ id: 3, open: false }).open).toBe('false');
  });
});

describe('writing rules', () => {
  it('writes every key in order, absent ones as null, for a model holding only success', () => {
    const out = BasicModel.fromJson({ success: true }).toJson();
    expect(out).toEqual({ success: true, code: null, message: null, errors: null });
    expect(Object.keys(out)).toEqual(['success', 'code', 'message', 'errors']);
  });

  // rate and extra are absent from the input yet appear as null, since toJson walks the schema's
  // keys.
  it('writes nested records and lists through their own writers', () => {
    const input = { success: false, Wallet: { amount: '10.00', id: 1 }, history: [{ id: 3, note: 'n' }] };
    expect(User.fromJson(input).toJson()).toEqual({
      success: false,
      code: null,
      message: null,
      Wallet: { amount: '10.00', id: 1 },
      history: [{ id: 3, note: 'n' }],
      rate: null,
      extra: null,
    });
  });

  // Conversion happens once: 7.2 becomes 7 and 1 becomes "1", and reading those again changes
  // nothing. Absent members survive too, going out as null and coming back as undefined.
  it('reads back what it writes', () => {
    const first = User.fromJson({ code: 7.2, message: 1, Wallet: { id: 2 }, history: [] });
    expect(User.fromJson(first.toJson()).toJson()).toEqual(first.toJson());
  });
});

// Every model exported under models/ (the feature folders' models included, as they land).
const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], { eager: true });
/**
 * Modules also export functions and field kinds, so a class is recognised by its static fromJson
 * and its keys array.
 */
function isModelClass(value: unknown): value is ModelClass<Schema> {
  return (
    typeof value === 'function' &&
    typeof (value as Partial<ModelClass<Schema>>).fromJson === 'function' &&
    Array.isArray((value as Partial<ModelClass<Schema>>).keys)
  );
}
/**
 * Keying the map by modelName gives one entry per name, so a class exported from two modules is
 * tested once; for equal names the later entry stays.
 */
const allModels: [string, ModelClass<Schema>][] = [
  ...new Map(
    Object.values(modules)
      .flatMap((m) => Object.values(m))
      .filter(isModelClass)
      .map((m) => [m.modelName, m] as const),
  ),
];
// Test files are left out of the glob, so User has to be added by hand.
allModels.push(['User (test)', User as unknown as ModelClass<Schema>]);

describe('arbitrary JSON', () => {
  // Without this check, a glob that matched nothing would leave only User in the list and the
  // cases below would still pass.
  it('finds the models to check', () => {
    expect(allModels.map(([name]) => name)).toContain('BasicModel');
  });

  // Purely random JSON would seldom hit a model's keys and would mostly be refused at the top or
  // read as all absent.
  it.each(allModels)('%s ends in a model or a reading error, never another exception', (_name, Model) => {
    // Objects keyed by the model's own keys, so the values reach the field readers.
    const keyed = fc.dictionary(fc.constantFrom(...Model.keys), fc.jsonValue(), {
      maxKeys: Model.keys.length,
    });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), keyed), (input) => {
        // A failed expectation inside the try is not a ModelReadError, so the catch rethrows it
        // and the property still fails.
        try {
          const model = Model.fromJson(input);
          expect(Object.keys(model.toJson())).toEqual(Model.keys);
        } catch (e) {
          if (!(e instanceof ModelReadError)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });
});
