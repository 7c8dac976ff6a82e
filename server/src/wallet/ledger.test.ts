import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ManualClock } from '../clock.js';
import { type Db, openDatabase } from '../db/index.js';
import { sqliteStores } from '../db/stores.js';
import {
  createWallet,
  formatHundredths,
  InsufficientFunds,
  InvalidAmount,
  toHundredths,
  type Wallet,
  WalletType,
} from './ledger.js';

describe('amounts in hundredths', () => {
  test.each([
    ['12.5', 1250],
    ['1000.00', 100000],
    [' 7 ', 700],
    ['0.01', 1],
    ['.5', 50],
    ['-3.25', -325],
    [12.5, 1250],
    [0.1, 10],
    [0.29, 29],
    [1000, 100000],
  ])('toHundredths(%j) = %i', (input, expected) => {
    expect(toHundredths(input)).toBe(expected);
  });

  test.each([
    '',
    'abc',
    '1.234',
    '1e3',
    '1,000',
    '+5',
    '12.',
    '--1',
    0.001,
    Number.NaN,
    Number.POSITIVE_INFINITY,
  ])('toHundredths(%j) is refused', (input) => {
    expect(() => toHundredths(input)).toThrow(InvalidAmount);
  });

  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [100000, '1000.00'],
    [-5, '-0.05'],
    [-123456, '-1234.56'],
  ])('formatHundredths(%i) = %s', (input, expected) => {
    expect(formatHundredths(input)).toBe(expected);
  });
});

describe('wallet movements', () => {
  let dir: string;
  let db: Db;
  let wallet: Wallet;
  const clock = new ManualClock();
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ledger-'));
    db = openDatabase(dir);
    const stores = sqliteStores(db);
    for (const id of [1, 2]) {
      db.prepare(
        'INSERT INTO users (id, contact_no, name, username, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0)',
      ).run(id, `900000000${id}`, `p${id}`, `p${id}`);
    }
    wallet = createWallet(stores.wallet, stores.transact, clock);
  });
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const historyCount = () =>
    (db.prepare('SELECT COUNT(*) AS n FROM wallet_history').get() as { n: number }).n;

  test('every movement writes one history row and the exact balance', () => {
    wallet.move({ userId: 1, hundredths: 100010, walletTypeId: WalletType.deposit });
    wallet.move({ userId: 1, hundredths: -1, walletTypeId: WalletType.bet });
    const last = wallet.move({ userId: 1, hundredths: 905, walletTypeId: WalletType.win, note: 'won' });
    expect(last.balance).toBe(100914);
    expect(wallet.balance(1)).toBe(100914);
    expect(historyCount()).toBe(3);
    const row = db.prepare('SELECT * FROM wallet_history WHERE id = ?').get(last.historyId) as Record<
      string,
      unknown
    >;
    expect(row).toMatchObject({
      user_id: 1,
      amount: 905,
      wallet_type_id: 5,
      remark: 'won',
      request_status_id: 2,
    });
  });

  test('a bet row has no request status, other rows default to accepted', () => {
    const bet = wallet.move({ userId: 1, hundredths: 0, walletTypeId: WalletType.bet });
    const status = db.prepare('SELECT request_status_id FROM wallet_history WHERE id = ?').get(bet.historyId);
    expect(status).toEqual({ request_status_id: null });
  });

  test('a movement below zero throws InsufficientFunds and writes nothing', () => {
    wallet.move({ userId: 1, hundredths: 500, walletTypeId: WalletType.deposit });
    let caught: unknown;
    try {
      wallet.move({ userId: 1, hundredths: -501, walletTypeId: WalletType.bet });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(InsufficientFunds);
    expect(caught).toMatchObject({ balance: 500, requested: 501 });
    expect(wallet.balance(1)).toBe(500);
    expect(historyCount()).toBe(1);
  });

  test('inside an outer transaction a refused movement undoes the whole outer work', () => {
    wallet.move({ userId: 1, hundredths: 1000, walletTypeId: WalletType.deposit });
    const both = db.transaction(() => {
      wallet.move({ userId: 1, hundredths: -600, walletTypeId: WalletType.bet });
      wallet.move({ userId: 1, hundredths: -600, walletTypeId: WalletType.bet });
    });
    expect(() => both()).toThrow(InsufficientFunds);
    expect(wallet.balance(1)).toBe(1000);
    expect(historyCount()).toBe(1);
  });

  test('inside an outer transaction a caught refusal keeps the other movements', () => {
    wallet.move({ userId: 1, hundredths: 1000, walletTypeId: WalletType.deposit });
    db.transaction(() => {
      wallet.move({ userId: 1, hundredths: -600, walletTypeId: WalletType.bet });
      expect(() => wallet.move({ userId: 1, hundredths: -600, walletTypeId: WalletType.bet })).toThrow(
        InsufficientFunds,
      );
      wallet.move({ userId: 2, hundredths: 50, walletTypeId: WalletType.win });
    })();
    expect(wallet.balance(1)).toBe(400);
    expect(wallet.balance(2)).toBe(50);
    expect(historyCount()).toBe(3);
  });

  test('movements that are not whole hundredths are refused', () => {
    expect(() => wallet.move({ userId: 1, hundredths: 1.5, walletTypeId: WalletType.deposit })).toThrow(
      InvalidAmount,
    );
    expect(historyCount()).toBe(0);
  });

  test.each([
    ['a deposit accepted credits it', WalletType.deposit, 2500, 'accepted', 2500],
    ['a deposit rejected credits nothing', WalletType.deposit, 2500, 'rejected', 0],
    ['a withdrawal accepted keeps the money out', WalletType.withdrawal, -2500, 'accepted', 7500],
    ['a withdrawal rejected gives the money back', WalletType.withdrawal, -2500, 'rejected', 10000],
  ] as const)('%s', (_name, type, amount, decision, balanceAfter) => {
    if (type === WalletType.withdrawal) {
      wallet.move({ userId: 1, hundredths: 10000, walletTypeId: WalletType.deposit });
      const held = wallet.move({ userId: 1, hundredths: amount, walletTypeId: type, status: 'processing' });
      expect(wallet.balance(1)).toBe(7500);
      expect(wallet.settleRequest(held.historyId, decision)).toMatchObject({
        ok: true,
        balance: balanceAfter,
      });
      expect(wallet.settleRequest(held.historyId, decision)).toEqual({ ok: false, reason: 'not-processing' });
    } else {
      const id = wallet.record({ userId: 1, hundredths: amount, walletTypeId: type, status: 'processing' });
      expect(wallet.balance(1)).toBe(0);
      expect(wallet.settleRequest(id, decision)).toMatchObject({ ok: true, balance: balanceAfter });
      expect(wallet.settleRequest(id, 'accepted')).toEqual({ ok: false, reason: 'not-processing' });
    }
    expect(wallet.balance(1)).toBe(balanceAfter);
  });

  test('settling an unknown request says so', () => {
    expect(wallet.settleRequest(999, 'accepted')).toEqual({ ok: false, reason: 'not-found' });
  });
});
