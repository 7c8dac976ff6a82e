import { describe, expect, it } from 'vitest';
import { nextInDirection } from './key_navigation';

/** A control at a place on the screen (only its box matters here). */
function at(name: string, left: number, top: number, width = 100, height = 40): HTMLElement {
  const rect = { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top };
  return { id: name, getBoundingClientRect: () => rect } as unknown as HTMLElement;
}

// The sign-in panel: the number input with the send button at its right end, the code cells below,
// the two buttons under them; the lobby's tile at the right of the menu.
const input = at('input', 100, 100, 300);
const send = at('send', 420, 100);
const code = at('code', 180, 170, 140);
const login = at('login', 200, 240);
const create = at('create', 200, 300);
const items = [input, send, code, login, create];

describe('arrow keys', () => {
  it.each([
    { from: input, dir: 'right', to: send },
    { from: send, dir: 'left', to: input },
    { from: input, dir: 'down', to: code },
    { from: send, dir: 'down', to: code },
    { from: code, dir: 'down', to: login },
    { from: login, dir: 'down', to: create },
    { from: create, dir: 'up', to: login },
    { from: code, dir: 'up', to: input },
    { from: create, dir: 'down', to: undefined },
    { from: input, dir: 'up', to: undefined },
    { from: null, dir: 'down', to: input },
    { from: null, dir: 'up', to: create },
  ] as const)('$dir from $from.id goes to $to.id', ({ from, dir, to }) => {
    expect(nextInDirection(items, from, dir)).toBe(to);
  });

  it('prefers the control in line over a nearer one off to the side', () => {
    const tile = at('tile', 300, 100, 600, 500);
    const menuTop = at('deposit', 0, 150, 190, 70);
    const menuMiddle = at('passbook', 0, 330, 190, 70);
    expect(nextInDirection([tile, menuTop, menuMiddle], tile, 'left')).toBe(menuMiddle);
  });
});
