import { expect } from 'vitest';

interface Reader<T> {
  fromJson(value: unknown): T;
}

/**
 * Reads an answer with one of the client's own models, as the app does: a value of the wrong kind
 * throws the model's reading error. Each path names a member the pages use, which must be present:
 * "data.Wallet.amount", or "data.data[].amount" for every record of a list.
 */
export function readAnswer<T>(Model: Reader<T>, body: unknown, ...present: string[]): T {
  const model = Model.fromJson(body);
  for (const path of present) {
    for (const [where, value] of valuesAt(model, path)) expect(value, `${where} is missing`).toBeDefined();
  }
  return model;
}

function valuesAt(root: unknown, path: string): [string, unknown][] {
  let found: [string, unknown][] = [['$', root]];
  for (const step of path.split('.')) {
    const everyItem = step.endsWith('[]');
    const key = everyItem ? step.slice(0, -2) : step;
    found = found.flatMap(([where, value]): [string, unknown][] => {
      const member = (value as Record<string, unknown> | undefined)?.[key];
      const at = `${where}.${key}`;
      if (!everyItem) return [[at, member]];
      if (!Array.isArray(member)) return [[at, undefined]];
      return member.map((item, i): [string, unknown] => [`${at}[${i}]`, item]);
    });
  }
  return found;
}
