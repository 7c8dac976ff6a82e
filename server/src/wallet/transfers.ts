import type { ServerContext } from '../context.js';
import { WalletType } from './ledger.js';

/** Moves money from one player to another: two wallet movements and one transfer row, all or nothing. */
export function transfer(
  ctx: Pick<ServerContext, 'db' | 'wallet' | 'clock'>,
  fromUserId: number,
  toUserId: number,
  hundredths: number,
): { id: number } {
  return ctx.db.transaction(() => {
    const info = ctx.db
      .prepare('INSERT INTO transfers (from_user_id, to_user_id, amount, created_at) VALUES (?, ?, ?, ?)')
      .run(fromUserId, toUserId, hundredths, ctx.clock.now());
    const id = Number(info.lastInsertRowid);
    const sent = ctx.wallet.move({
      userId: fromUserId,
      hundredths: -hundredths,
      walletTypeId: WalletType.transfer,
      note: 'Transfer sent',
      referenceId: `T${id}`,
    });
    const received = ctx.wallet.move({
      userId: toUserId,
      hundredths,
      walletTypeId: WalletType.transfer,
      note: 'Transfer received',
      referenceId: `T${id}`,
    });
    ctx.db
      .prepare('UPDATE transfers SET from_history_id = ?, to_history_id = ? WHERE id = ?')
      .run(sent.historyId, received.historyId, id);
    return { id };
  })();
}
