-- Rows as the server wrote them before its schema had versions: three players whose wallets hold odd
-- hundredths, their history, a transfer, a settled Fun Target period with a winning bet beside an open
-- one, and a settled roulette period with a lost bet. Every wallet equals the sum of its history.
INSERT INTO users (contact_no, name, username, device_key, profile_pic, created_at, updated_at) VALUES
  ('9600000001', 'p0001', 'p0001', NULL, NULL, 1765000000000, 1765000000000),
  ('9600000002', 'Asha', 'p0002', 'device-2', 'uploads/profile-2.png', 1765000001000, 1765000005000),
  ('9600000003', 'p0003', 'p0003', NULL, NULL, 1765000002000, 1765000002000);
INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES
  (1, 34651, 1765000000000, 1765000060000),
  (2, 9174, 1765000001000, 1765000070000),
  (3, 5000332, 1765000002000, 1765000070000);
INSERT INTO fun_target_periods (period, remaining, result, centre_index, manual, staked, paid, settled_at, created_at, updated_at) VALUES
  ('2025120600001', 0, 3, 7, 0, 12, 108, 1765000060000, 1765000000000, 1765000060000),
  ('2025120600002', 30, NULL, 0, 0, 0, 0, NULL, 1765000061000, 1765000091000);
INSERT INTO fun_target_bets (period_id, user_id, number, amount, payout, created_at, updated_at) VALUES
  (1, 1, 3, 12, 108, 1765000010000, 1765000060000);
INSERT INTO roulette_periods (period, remaining, result, manual, staked, paid, settled_at, created_at, updated_at) VALUES
  ('2025120600001', 0, 17, 1, 5, 0, 1765000060000, 1765000000000, 1765000060000);
INSERT INTO roulette_bettings (period_id, user_id, bet_key, value, bet_type_id, numbers, amount, balance, result, profit, created_at, updated_at) VALUES
  (1, 2, '18', '', 1, '18', 5, 9507, 'loss', 0, 1765000020000, 1765000060000);
INSERT INTO transfers (from_user_id, to_user_id, amount, from_history_id, to_history_id, created_at) VALUES
  (2, 3, 333, 7, 8, 1765000070000);
INSERT INTO wallet_history (user_id, wallet_type_id, amount, request_status_id, remark, reference_id, payment_id, payment_method_id, payment_proof, account_number, upi_id, ifsc_code, account_holder_name, game_id, all_bet_id, created_at, updated_at) VALUES
  (1, 3, 25051, 2, 'Deposit', 'REF-1', 'PAY-1', 1, 'uploads/proof-1.png', NULL, NULL, NULL, NULL, NULL, NULL, 1765000000500, 1765000000900),
  (2, 3, 10007, 2, 'Deposit', 'REF-2', 'PAY-2', 2, NULL, NULL, 'asha@bank', NULL, NULL, NULL, NULL, 1765000001500, 1765000001900),
  (3, 3, 4999999, 2, 'Deposit', 'REF-3', 'PAY-3', 1, NULL, NULL, NULL, NULL, NULL, NULL, NULL, 1765000002500, 1765000002900),
  (1, 4, -1200, 2, 'Fun Target bet, period 2025120600001', NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, '1', '1', 1765000010000, 1765000010000),
  (2, 4, -500, 2, 'Roulette bet, period 2025120600001', NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, '2', NULL, 1765000020000, 1765000020000),
  (1, 5, 10800, 2, 'Fun Target win, period 2025120600001', NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, '1', '1', 1765000060000, 1765000060000),
  (2, 2, -333, 2, 'Transfer to 9600000003', NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, 1765000070000, 1765000070000),
  (3, 2, 333, 2, 'Transfer from 9600000002', NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, 1765000070000, 1765000070000);
INSERT INTO dev_login_notice (id, html) VALUES (1, '<p>Welcome back</p>');
