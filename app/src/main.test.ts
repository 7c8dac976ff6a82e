import { expect, test } from 'vitest';

test('placeholder until the core lands', () => {
  expect(document.createElement('div').tagName).toBe('DIV');
});
