/*
 * Records a transfer between two players and its two wallet movements in one transaction, tied
 * together by the transfer's id.
 */
import type { Transact } from '../db/index.js';
import { type Wallet, WalletType } from './ledger.js';
import type { WalletStore } from './store.js';

/** Moves money from one player to another: two wallet movements and one transfer row, all or nothing. */
export function transfer(
  deps: { transact: Transact; walletStore: WalletStore; wallet: Wallet; now: number },
  fromUserId: number,
  toUserId: number,
  hundredths: number,
): Promise<{ id: number }> {
  return deps.transact(async () => {
    // Inserted first because both movements quote its id, e.g. 'T7'.
    const id = await deps.walletStore.insertTransfer(fromUserId, toUserId, hundredths, deps.now);
    // If this debit throws, the credit never runs and the transfer row is rolled back.
    const sent = await deps.wallet.move({
      userId: fromUserId,
      hundredths: -hundredths,
      walletTypeId: WalletType.transfer,
      note: 'Transfer sent',
      referenceId: `T${id}`,
    });
    const received = await deps.wallet.move({
      userId: toUserId,
      hundredths,
      walletTypeId: WalletType.transfer,
      note: 'Transfer received',
      referenceId: `T${id}`,
    });
    // Possible only now that both history ids exist.
    await deps.walletStore.linkTransfer(id, sent.historyId, received.historyId);
    return { id };
  });
}
