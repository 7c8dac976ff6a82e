/*
 * Checks the wallet's movements against a real test server and its database, reading
 * `wallet_history` directly with SQL beside the balances the wallet reports. The cases cover
 * single movements, many at once, movements joined in an outer transaction, and requests that are
 * settled later. Each test gets its own server with users 1 and 2, so history counts start from
 * zero.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Transact } from '../db/index.js';
import { InsufficientFunds, InvalidAmount, type Wallet, WalletType } from '../money.js';
import { startTestServer, type TestServer } from '../testing/harness.js';

describe('wallet movements', () => {
  let server: TestServer;
  let wallet: Wallet;
  let transact: Transact;
  beforeEach(async () => {
    server = await startTestServer();
    // The users are inserted without wallet rows, so the first movement of each also goes through
    // the creation of the wallet.
    for (const id of [1, 2]) {
      await server.handle.sql(
        'INSERT INTO users (id, contact_no, name, username, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0)',
        id,
        `900000000${id}`,
        `p${id}`,
        `p${id}`,
      );
    }
    wallet = server.handle.ctx.wallet;
    transact = server.handle.ctx.stores.transact;
  });
  afterEach(async () => {
    await server.stop();
  });

  // `Number` makes the comparison independent of the type in which the driver returns a count.
  const historyCount = async () =>
    Number((await server.handle.sql<{ n: number }>('SELECT COUNT(*) AS n FROM wallet_history'))[0]?.n);
  const historyRow = async (id: number) =>
    (await server.handle.sql('SELECT * FROM wallet_history WHERE id = ?', id))[0];

  test('every movement writes one history row and the exact balance', async () => {
    await wallet.move({ userId: 1, hundredths: 100010, walletTypeId: WalletType.deposit });
    await wallet.move({ userId: 1, hundredths: -1, walletTypeId: WalletType.bet });
    const last = await wallet.move({ userId: 1, hundredths: 905, walletTypeId: WalletType.win, note: 'won' });
    // 100010 - 1 + 905 = 100914.
    expect(last.balance).toBe(100914);
    expect(await wallet.balance(1)).toBe(100914);
    expect(await historyCount()).toBe(3);
    // The row stores the movement's own amount, not the balance after it, and gets the accepted
    // status (2) because the input named none.
    expect(await historyRow(last.historyId)).toMatchObject({
      user_id: 1,
      amount: 905,
      wallet_type_id: 5,
      remark: 'won',
      request_status_id: 2,
    });
  });

  test('a bet row has no request status, other rows default to accepted', async () => {
    // A movement of zero is valid even on an empty wallet: it fails neither the check below zero
    // nor the ceiling checks, and still writes its row.
    const bet = await wallet.move({ userId: 1, hundredths: 0, walletTypeId: WalletType.bet });
    expect(await historyRow(bet.historyId)).toMatchObject({ request_status_id: null });
  });

  test('a movement below zero throws InsufficientFunds and writes nothing', async () => {
    await wallet.move({ userId: 1, hundredths: 500, walletTypeId: WalletType.deposit });
    // Turning the rejection into a value lets the test look at the error's fields as well as its
    // class.
    const caught = await wallet
      .move({ userId: 1, hundredths: -501, walletTypeId: WalletType.bet })
      .catch((e) => e);
    expect(caught).toBeInstanceOf(InsufficientFunds);
    // `requested` is the positive size of the debit, 501, though the movement was -501.
    expect(caught).toMatchObject({ balance: 500, requested: 501 });
    expect(await wallet.balance(1)).toBe(500);
    expect(await historyCount()).toBe(1);
  });

  test('movements of one player sent all at once never take the balance below zero', async () => {
    await wallet.move({ userId: 1, hundredths: 1000, walletTypeId: WalletType.deposit });
    // `allSettled` waits for all 25 debits, where `Promise.all` would reject at the first refusal
    // while others were still running.
    const debits = await Promise.allSettled(
      Array.from({ length: 25 }, () =>
        wallet.move({ userId: 1, hundredths: -100, walletTypeId: WalletType.bet }),
      ),
    );
    const refused = debits.filter((d) => d.status === 'rejected');
    // 1000 hundredths pay for exactly 10 debits of 100; the other 15 must be refused, whatever
    // order they run in.
    expect(debits.length - refused.length).toBe(10);
    for (const d of refused) expect((d as PromiseRejectedResult).reason).toBeInstanceOf(InsufficientFunds);
    expect(await wallet.balance(1)).toBe(0);
    // The deposit and the 10 debits that went through; refused ones leave no row.
    expect(await historyCount()).toBe(11);
  });

  test('inside an outer transaction a refused movement undoes the whole outer work', async () => {
    await wallet.move({ userId: 1, hundredths: 1000, walletTypeId: WalletType.deposit });
    // The first debit leaves 400 and the second would need 600. Its error leaves the callback
    // uncaught, so the first debit is rolled back with it.
    const both = transact(async () => {
      await wallet.move({ userId: 1, hundredths: -600, walletTypeId: WalletType.bet });
      await wallet.move({ userId: 1, hundredths: -600, walletTypeId: WalletType.bet });
    });
    await expect(both).rejects.toThrow(InsufficientFunds);
    expect(await wallet.balance(1)).toBe(1000);
    expect(await historyCount()).toBe(1);
  });

  test('inside an outer transaction a caught refusal keeps the other movements', async () => {
    await wallet.move({ userId: 1, hundredths: 1000, walletTypeId: WalletType.deposit });
    await transact(async () => {
      await wallet.move({ userId: 1, hundredths: -600, walletTypeId: WalletType.bet });
      // The refusal is caught inside the callback, so the outer transaction still commits. It is
      // thrown before the second debit writes anything, so there is nothing of it to undo.
      await expect(
        wallet.move({ userId: 1, hundredths: -600, walletTypeId: WalletType.bet }),
      ).rejects.toThrow(InsufficientFunds);
      await wallet.move({ userId: 2, hundredths: 50, walletTypeId: WalletType.win });
    });
    expect(await wallet.balance(1)).toBe(400);
    expect(await wallet.balance(2)).toBe(50);
    // The deposit, the first debit and the win of user 2.
    expect(await historyCount()).toBe(3);
  });

  test('a movement posted without its id is kept at the commit, and undone with its transaction', async () => {
    await wallet.move({ userId: 1, hundredths: 1000, walletTypeId: WalletType.deposit });
    // `post` resolves to the new balance alone, with no history id: 1000 - 300 = 700.
    expect(
      await wallet.post({ userId: 1, hundredths: -300, walletTypeId: WalletType.bet, note: 'staked' }),
    ).toBe(700);
    // Two in one transaction: the second sees the first's balance, and both rows are kept.
    await transact(async () => {
      expect(await wallet.post({ userId: 1, hundredths: -100, walletTypeId: WalletType.bet })).toBe(600);
      expect(await wallet.post({ userId: 1, hundredths: 50, walletTypeId: WalletType.win })).toBe(650);
    });
    // The first post succeeds and leaves 50, the second is refused. The balance must return to
    // 650, and the first post's row must not show up in the history below.
    const refused = transact(async () => {
      await wallet.post({ userId: 1, hundredths: -600, walletTypeId: WalletType.bet });
      await wallet.post({ userId: 1, hundredths: -600, walletTypeId: WalletType.bet });
    });
    await expect(refused).rejects.toThrow(InsufficientFunds);
    expect(await wallet.balance(1)).toBe(650);
    // Ordering by id also checks that posted rows are stored in the order they were posted. Only
    // the bet rows have no request status.
    expect(
      await server.handle.sql(
        'SELECT amount, remark, request_status_id FROM wallet_history WHERE user_id = 1 ORDER BY id',
      ),
    ).toEqual([
      { amount: 1000, remark: null, request_status_id: 2 },
      { amount: -300, remark: 'staked', request_status_id: null },
      { amount: -100, remark: null, request_status_id: null },
      { amount: 50, remark: null, request_status_id: 2 },
    ]);
  });

  test('movements that are not whole hundredths are refused', async () => {
    // The amount is checked inside the transaction callback, so the error arrives as a rejected
    // promise and not as a synchronous throw.
    await expect(
      wallet.move({ userId: 1, hundredths: 1.5, walletTypeId: WalletType.deposit }),
    ).rejects.toThrow(InvalidAmount);
    expect(await historyCount()).toBe(0);
  });

  // Amounts carry the sign of the movement, so withdrawals are negative. The last column is the
  // balance after the decision; for withdrawals it starts from a deposit of 10000.
  test.each([
    ['a deposit accepted credits it', WalletType.deposit, 2500, 'accepted', 2500],
    ['a deposit rejected credits nothing', WalletType.deposit, 2500, 'rejected', 0],
    ['a withdrawal accepted keeps the money out', WalletType.withdrawal, -2500, 'accepted', 7500],
    ['a withdrawal rejected gives the money back', WalletType.withdrawal, -2500, 'rejected', 10000],
  ] as const)('%s', async (_name, type, amount, decision, balanceAfter) => {
    if (type === WalletType.withdrawal) {
      await wallet.move({ userId: 1, hundredths: 10000, walletTypeId: WalletType.deposit });
      // A withdrawal is requested with `move`, which takes the 2500 out at once and leaves 7500
      // while the request is processing.
      const held = await wallet.move({
        userId: 1,
        hundredths: amount,
        walletTypeId: type,
        status: 'processing',
      });
      expect(await wallet.balance(1)).toBe(7500);
      expect(await wallet.settleRequest(held.historyId, decision)).toMatchObject({
        ok: true,
        balance: balanceAfter,
      });
      // Deciding a second time must change nothing; a repeated rejection would otherwise give the
      // 2500 back twice.
      expect(await wallet.settleRequest(held.historyId, decision)).toEqual({
        ok: false,
        reason: 'not-processing',
      });
    } else {
      // A deposit is requested with `record`, which writes the row and leaves the balance at 0
      // until it is accepted.
      const id = await wallet.record({
        userId: 1,
        hundredths: amount,
        walletTypeId: type,
        status: 'processing',
      });
      expect(await wallet.balance(1)).toBe(0);
      expect(await wallet.settleRequest(id, decision)).toMatchObject({ ok: true, balance: balanceAfter });
      // Accepting after a rejection fails as well: the first decision is final.
      expect(await wallet.settleRequest(id, 'accepted')).toEqual({ ok: false, reason: 'not-processing' });
    }
    // Read again after the second attempt, to show that it moved no money.
    expect(await wallet.balance(1)).toBe(balanceAfter);
  });

  test('a request decided twice at once is settled once', async () => {
    const id = await wallet.record({
      userId: 1,
      hundredths: 2500,
      walletTypeId: WalletType.deposit,
      status: 'processing',
    });
    // Both calls start before either has finished. Whichever comes second must find the request no
    // longer processing, or the deposit would be credited twice, giving 5000.
    const both = await Promise.all([
      wallet.settleRequest(id, 'accepted'),
      wallet.settleRequest(id, 'accepted'),
    ]);
    expect(both.filter((r) => r.ok)).toHaveLength(1);
    expect(await wallet.balance(1)).toBe(2500);
  });

  test('settling an unknown request says so', async () => {
    expect(await wallet.settleRequest(999, 'accepted')).toEqual({ ok: false, reason: 'not-found' });
  });
});
