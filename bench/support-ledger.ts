// The ledger check of the bet benchmarks: balances plus held stakes equal the credits less what the
// settled periods kept, and every wallet equals the sum of its own movements.

/** Answers the single number `n` that a statement selects. */
export type CountQuery = (sql: string) => Promise<number>;

export async function checkLedger(count: CountQuery, label: string): Promise<boolean> {
  const credits = await count(
    'SELECT COALESCE(SUM(amount), 0) AS n FROM wallet_history WHERE wallet_type_id = 3',
  );
  const balances = await count('SELECT COALESCE(SUM(balance), 0) AS n FROM wallets');
  const held = await count(
    'SELECT COALESCE(SUM(b.amount), 0) * 100 AS n FROM fun_target_bets b JOIN fun_target_periods p ON p.id = b.period_id WHERE p.settled_at IS NULL',
  );
  const paid = await count(
    'SELECT COALESCE(SUM(payout), 0) * 100 AS n FROM fun_target_bets WHERE payout IS NOT NULL',
  );
  const lost = await count(
    'SELECT COALESCE(SUM(b.amount), 0) * 100 AS n FROM fun_target_bets b JOIN fun_target_periods p ON p.id = b.period_id WHERE p.settled_at IS NOT NULL',
  );
  const drift = await count(
    `SELECT COUNT(*) AS n FROM wallets w
     WHERE w.balance != (SELECT COALESCE(SUM(h.amount), 0) FROM wallet_history h WHERE h.user_id = w.user_id)`,
  );
  const expected = credits - held - lost + paid;
  const ok = balances === expected && drift === 0;
  console.log(
    `ledger ${label}: credits ${credits / 100}, balances ${balances / 100}, held ${held / 100}, staked and settled ${
      lost / 100
    }, paid ${paid / 100}, wallets whose history disagrees ${drift} -> ${ok ? 'balanced' : 'NOT BALANCED'}`,
  );
  return ok;
}
