import { BET_KINDS, type BetKindName } from 'contract';

export { BET_KINDS, type BetKindName };

export interface BoardBet {
  key: string;
  kind: BetKindName;
  kindId: number;
  /** How the betting is recorded: empty for a single number, else "split", "corner", "small", "red"… */
  value: string;
  numbers: readonly number[];
}

const RED = new Set([1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36]);

export const colorOf = (n: number): string => (n === 0 ? 'green' : RED.has(n) ? 'red' : 'black');
export const parityOf = (n: number): string => (n === 0 ? 'none' : n % 2 === 0 ? 'even' : 'odd');
export const rangeOf = (n: number): string => (n === 0 ? 'none' : n <= 18 ? 'small' : 'big');

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const all = range(1, 36);

const kindId = (name: BetKindName): number => BET_KINDS.find((kind) => kind.name === name)?.id ?? 0;

function build(): Map<string, BoardBet> {
  const bets = new Map<string, BoardBet>();
  const add = (key: string, kind: BetKindName, value: string, numbers: number[]) =>
    bets.set(key, { key, kind, kindId: kindId(kind), value, numbers });

  // The wheel holds 0 to 36; the board's "00" cell has no pocket, so no bet that needs it is offered.
  for (const n of range(0, 36)) add(String(n), 'straight', '', [n]);
  add(
    '2to1_top',
    'column',
    '2to1_top',
    all.filter((n) => n % 3 === 0),
  );
  add(
    '2to1_mid',
    'column',
    '2to1_mid',
    all.filter((n) => n % 3 === 2),
  );
  add(
    '2to1_bottom',
    'column',
    '2to1_bottom',
    all.filter((n) => n % 3 === 1),
  );
  add('1st12', 'dozen', '1st12', range(1, 12));
  add('2nd12', 'dozen', '2nd12', range(13, 24));
  add('3rd12', 'dozen', '3rd12', range(25, 36));
  add('1to18', 'even money', 'small', range(1, 18));
  add('19to36', 'even money', 'big', range(19, 36));
  add(
    'even',
    'even money',
    'even',
    all.filter((n) => n % 2 === 0),
  );
  add(
    'odd',
    'even money',
    'odd',
    all.filter((n) => n % 2 === 1),
  );
  add(
    'red',
    'even money',
    'red',
    all.filter((n) => RED.has(n)),
  );
  add(
    'black',
    'even money',
    'black',
    all.filter((n) => !RED.has(n)),
  );

  // Board columns, top to bottom: 3n, 3n−1, 3n−2; splits and corners join neighbouring cells.
  const columns = range(1, 12).map((c) => [3 * c, 3 * c - 1, 3 * c - 2]);
  for (let c = 0; c < 11; c++) {
    for (let r = 0; r < 3; r++) {
      const pair = [columns[c]?.[r], columns[c + 1]?.[r]] as number[];
      add(pair.join(','), 'split', 'split', pair);
    }
  }
  for (const column of columns) {
    for (let r = 0; r < 2; r++) {
      const pair = [column[r], column[r + 1]] as number[];
      add(pair.join(','), 'split', 'split', pair);
    }
  }
  for (let c = 0; c < 11; c++) {
    for (let r = 0; r < 2; r++) {
      const four = [
        columns[c]?.[r],
        columns[c + 1]?.[r],
        columns[c]?.[r + 1],
        columns[c + 1]?.[r + 1],
      ] as number[];
      add(four.join(','), 'corner', 'corner', four);
    }
  }
  return bets;
}

const BOARD = build();

/** The bet named by a board key, or undefined when the board has no such bet on offer. */
export function boardBet(key: string): BoardBet | undefined {
  return BOARD.get(key);
}
