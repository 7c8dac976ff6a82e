import { expect, test } from 'vitest';

test('placeholder until the server lands', () => {
  expect(1 + 1).toBe(2);
});
