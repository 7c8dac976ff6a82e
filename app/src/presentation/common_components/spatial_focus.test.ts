import { describe, expect, it } from 'vitest';
import { type Direction, nextInDirection } from './spatial_focus';

/** A control at a place on the screen (only its box matters here). */
function at(name: string, left: number, top: number, width = 100, height = 40) {
  const rect = { left, top, right: left + width, bottom: top + height };
  return { name, getBoundingClientRect: () => rect };
}

// The sign-in panel: the number input with the send button inside its right end, the code cells below,
// the two buttons under them.
const input = at('input', 100, 100, 400);
const send = at('send', 420, 100, 70);
const code = at('code', 180, 170, 140);
const login = at('login', 200, 240);
const create = at('create', 200, 300);
const signIn = [input, send, code, login, create];

// A slice of the game's board at 1600 × 720: two chips, the two take-back buttons, two options, Exit.
const chip50 = at('chip50', 380, 439, 78, 78);
const chip1 = at('chip1', 59, 430, 84, 84);
const cancelBet = at('cancelBet', 24, 524, 180, 46);
const cancelSpecific = at('cancelSpecific', 215, 524, 205, 46);
const option1 = at('option1', 235, 574, 104, 90);
const option2 = at('option2', 349, 574, 104, 90);
const exitLeft = at('exitLeft', 24, 668, 150, 46);
const board = [chip50, chip1, cancelBet, cancelSpecific, option1, option2, exitLeft];

// The lobby: the large game tile at the right of the side menu.
const tile = at('tile', 300, 100, 600, 500);
const menuTop = at('deposit', 0, 150, 190, 70);
const menuMiddle = at('passbook', 0, 330, 190, 70);
const lobby = [tile, menuTop, menuMiddle];

// The lobby at 1920 × 1080: the roulette tile and the top bar's buttons above the Fun Target tile, whose
// left edge runs a little under the side menu's right end.
const rouletteTile = at('roulette', 422, 16, 692, 130);
const refresh = at('refresh', 1686, 60, 77, 86);
const logOut = at('logOut', 1776, 60, 96, 86);
const funTarget = at('funTarget', 346, 205, 1536, 810);
const deposit = at('deposit', 0, 324, 365, 119);
const withdraw = at('withdraw', 0, 475, 365, 119);
const profile = at('profile', 0, 778, 365, 118);
const wideLobby = [rouletteTile, refresh, logOut, funTarget, deposit, withdraw, profile];

// The same lobby at 1600 × 720.
const roulette720 = at('roulette', 352, 11, 576, 86);
const funTarget720 = at('funTarget', 288, 137, 1280, 540);
const deposit720 = at('deposit', 0, 216, 304, 79);
const withdraw720 = at('withdraw', 0, 317, 304, 79);
const passbook720 = at('passbook', 0, 418, 304, 79);
const profile720 = at('profile', 0, 518, 304, 80);
const lobby720 = [roulette720, funTarget720, deposit720, withdraw720, passbook720, profile720];

type Item = ReturnType<typeof at>;

describe('arrow keys, the same on every page', () => {
  it.each<{ page: string; items: Item[]; from: Item | null; dir: Direction; to: Item | undefined }>([
    { page: 'sign-in', items: signIn, from: input, dir: 'right', to: send },
    { page: 'sign-in', items: signIn, from: send, dir: 'left', to: input },
    { page: 'sign-in', items: signIn, from: input, dir: 'down', to: code },
    { page: 'sign-in', items: signIn, from: send, dir: 'down', to: code },
    { page: 'sign-in', items: signIn, from: code, dir: 'down', to: login },
    { page: 'sign-in', items: signIn, from: login, dir: 'down', to: create },
    { page: 'sign-in', items: signIn, from: create, dir: 'up', to: login },
    { page: 'sign-in', items: signIn, from: code, dir: 'up', to: input },
    { page: 'sign-in', items: signIn, from: create, dir: 'down', to: undefined },
    { page: 'sign-in', items: signIn, from: input, dir: 'up', to: undefined },
    { page: 'sign-in', items: signIn, from: null, dir: 'down', to: input },
    { page: 'sign-in', items: signIn, from: null, dir: 'up', to: create },
    { page: 'board', items: board, from: option2, dir: 'up', to: cancelSpecific },
    { page: 'board', items: board, from: option1, dir: 'right', to: option2 },
    { page: 'board', items: board, from: option2, dir: 'left', to: option1 },
    { page: 'board', items: board, from: cancelSpecific, dir: 'down', to: option1 },
    { page: 'board', items: board, from: cancelSpecific, dir: 'up', to: chip50 },
    { page: 'board', items: board, from: chip50, dir: 'left', to: chip1 },
    { page: 'board', items: board, from: option2, dir: 'down', to: exitLeft },
    { page: 'board', items: board, from: chip50, dir: 'up', to: undefined },
    { page: 'board', items: board, from: exitLeft, dir: 'down', to: undefined },
    // In line beats nearer but off to the side.
    { page: 'lobby', items: lobby, from: tile, dir: 'left', to: menuMiddle },
    { page: 'lobby', items: lobby, from: menuTop, dir: 'right', to: tile },
    // A menu entry that only touches the tile's side is beside it, not above it.
    { page: 'wide lobby', items: wideLobby, from: funTarget, dir: 'up', to: rouletteTile },
    { page: 'wide lobby', items: wideLobby, from: funTarget, dir: 'left', to: withdraw },
    { page: 'wide lobby', items: wideLobby, from: withdraw, dir: 'up', to: deposit },
    { page: 'wide lobby', items: wideLobby, from: withdraw, dir: 'right', to: funTarget },
    { page: 'wide lobby', items: wideLobby, from: rouletteTile, dir: 'down', to: funTarget },
    { page: 'wide lobby', items: wideLobby, from: refresh, dir: 'right', to: logOut },
    { page: 'wide lobby', items: wideLobby, from: profile, dir: 'down', to: undefined },
    // Down and up the menu stay in the menu, though the tile's centre lies past each entry's edge.
    { page: 'lobby 720', items: lobby720, from: deposit720, dir: 'down', to: withdraw720 },
    { page: 'lobby 720', items: lobby720, from: passbook720, dir: 'up', to: withdraw720 },
    { page: 'lobby 720', items: lobby720, from: withdraw720, dir: 'down', to: passbook720 },
    { page: 'lobby 720', items: lobby720, from: funTarget720, dir: 'up', to: roulette720 },
  ])('$page: $dir from $from.name goes to $to.name', ({ items, from, dir, to }) => {
    expect(nextInDirection(items, from, dir)).toBe(to);
  });
});
