import type { HistoryRow } from '../wallet/store.js';

export type OperatorRole = 'cashier' | 'supervisor';
export const OPERATOR_ROLES: readonly OperatorRole[] = ['cashier', 'supervisor'];

export interface OperatorRow {
  id: number;
  name: string;
  role: OperatorRole;
  /** scrypt hash of the password; null until the operator has enrolled. */
  password_hash: string | null;
  /** The TOTP secret, sealed with the server's key; null until enrolment starts. */
  totp_secret: string | null;
  /** SHA-256 of the one-time enrolment token; null once it is used. */
  enrol_hash: string | null;
  enrol_expires_at: number | null;
  /** When the enrolment page showed the QR code (it is shown once). */
  qr_shown_at: number | null;
  disabled_at: number | null;
  failed_count: number;
  locked_until: number | null;
  /** The last TOTP time step accepted, so a code is never taken twice. */
  last_code_step: number | null;
  created_at: number;
  updated_at: number;
}

export interface OperatorSessionRow {
  operator_id: number;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
}

export interface AuditEntry {
  at: number;
  operator_id: number | null;
  operator_name: string;
  action: string;
  request_id: number | null;
  user_id: number | null;
  balance_before: number | null;
  balance_after: number | null;
  reason: string | null;
}

export interface AuditRow extends AuditEntry {
  id: number;
}

/** A waiting deposit or withdrawal with the player who asked for it. */
export interface QueueRow extends HistoryRow {
  contact_no: string;
  player_name: string;
}

export interface PlayerRow {
  id: number;
  contact_no: string;
  name: string;
  blocked_at: number | null;
  created_at: number;
  balance: number;
}

export type GameName = 'fun-target' | 'roulette';
export const GAME_NAMES: readonly GameName[] = ['fun-target', 'roulette'];

export interface RoundRow {
  id: number;
  period: string;
  result: number | null;
  manual: number;
  staked: number;
  paid: number;
  players: number;
  settled_at: number | null;
  created_at: number;
}

export interface RoundBetRow {
  id: number;
  user_id: number;
  contact_no: string;
  player_name: string;
  /** The number (Fun Target) or the board area (roulette) the stake is on. */
  pick: string;
  amount: number;
  /** What the bet paid back in all (stake included); null before settlement. */
  paid: number | null;
  created_at: number;
}

/**
 * What the operator console keeps (operators, their sessions, the audit trail, the players' block)
 * and the reports it reads across the other areas' tables. Money moves through the wallet's own store.
 */
export interface OperatorStore {
  insertOperator(op: {
    name: string;
    role: OperatorRole;
    enrolHash: string;
    enrolExpiresAt: number;
    now: number;
  }): Promise<number>;
  operatorByName(name: string): Promise<OperatorRow | undefined>;
  operatorById(id: number): Promise<OperatorRow | undefined>;
  operatorByEnrolHash(hash: string): Promise<OperatorRow | undefined>;
  listOperators(): Promise<OperatorRow[]>;
  /** Clears the password and the second factor and gives the operator a new enrolment token. */
  resetOperator(id: number, enrolHash: string, enrolExpiresAt: number, now: number): Promise<void>;
  setDisabled(id: number, disabledAt: number | null, now: number): Promise<void>;
  /** Keeps the new TOTP secret and marks the QR code as shown, unless it was shown already. */
  startEnrolment(id: number, sealedSecret: string, now: number): Promise<boolean>;
  finishEnrolment(id: number, passwordHash: string, codeStep: number, now: number): Promise<void>;
  recordFailure(id: number, lockedUntil: number | null, now: number): Promise<void>;
  recordSuccess(id: number, codeStep: number, now: number): Promise<void>;

  insertSession(tokenHash: string, operatorId: number, now: number, expiresAt: number): Promise<void>;
  session(tokenHash: string): Promise<OperatorSessionRow | undefined>;
  touchSession(tokenHash: string, now: number): Promise<void>;
  deleteSession(tokenHash: string): Promise<void>;
  deleteOperatorSessions(operatorId: number): Promise<void>;

  /** Appends to the audit trail; the table refuses every change to what is written. */
  appendAudit(entry: AuditEntry): Promise<number>;
  countAudit(): Promise<number>;
  /** The newest entry about a request (who decided it). */
  lastAuditOfRequest(requestId: number): Promise<AuditRow | undefined>;
  pageAudit(limit: number, offset: number): Promise<AuditRow[]>;

  /** Waiting requests of one wallet type, oldest first. */
  queue(walletTypeId: number, limit: number): Promise<QueueRow[]>;
  searchPlayers(term: string, limit: number): Promise<PlayerRow[]>;
  player(id: number): Promise<PlayerRow | undefined>;
  setPlayerBlocked(id: number, blockedAt: number | null): Promise<void>;

  countRounds(game: GameName): Promise<number>;
  pageRounds(game: GameName, limit: number, offset: number): Promise<RoundRow[]>;
  roundBets(game: GameName, periodId: number): Promise<RoundBetRow[]>;
}
