import type { AuthUser } from '../context.js';

/** The player a session token signs in, and the moment the session expires. */
export interface SessionUser extends AuthUser {
  expires_at: number;
}

export type OtpPurpose = 'login' | 'signup';

export interface CodeRow {
  id: number;
  code_hash: string;
  tries: number;
  expires_at: number;
}

/** How many rows fell in a window, and when the oldest of them was written. */
export interface WindowCount {
  n: number;
  first: number | null;
}

/** What the account area keeps: one-time codes, the wrong tries made on them, and sessions. */
export interface AccountStore {
  /** Holds the number for the calling transaction, so its sends and checks run one at a time. */
  lockNumber(contactNo: string): Promise<void>;
  codesSentToNumber(contactNo: string, since: number): Promise<WindowCount>;
  codesSentFromAddress(address: string, since: number): Promise<WindowCount>;
  /** Retires the number's unused codes of one purpose (a new code replaces them). */
  retireCodes(contactNo: string, purpose: OtpPurpose, now: number): Promise<void>;
  /** Stores a new code; its hash is made from the row id, so the store asks for it once the id is known. */
  insertCode(
    code: { contactNo: string; purpose: OtpPurpose; now: number; expiresAt: number; address: string },
    hashFor: (id: number) => string,
  ): Promise<number>;
  /** The newest code of the number and purpose that is neither used nor verified. */
  latestOpenCode(contactNo: string, purpose: OtpPurpose): Promise<CodeRow | undefined>;
  addTry(codeId: number): Promise<void>;
  markUsed(codeId: number, now: number): Promise<void>;
  markVerified(codeId: number, now: number): Promise<void>;
  /** The newest sign-up code verified after `since` and not used yet. */
  freshVerifiedCode(contactNo: string, since: number): Promise<number | undefined>;
  /** Unused, unexpired and not burnt by `maxTries` wrong tries. */
  isCodeLive(codeId: number, now: number, maxTries: number): Promise<boolean>;
  /** One wrong code evaluated for the number. */
  recordWrongTry(contactNo: string, now: number): Promise<void>;
  wrongTriesSince(contactNo: string, since: number): Promise<WindowCount>;

  insertSession(tokenHash: string, userId: number, now: number, expiresAt: number): Promise<void>;
  /** The player of a live session, and when the session ends. */
  sessionUser(tokenHash: string, now: number): Promise<SessionUser | undefined>;
  deleteSession(tokenHash: string): Promise<void>;
  /** Ends every session of the player (a blocked player is signed out everywhere). */
  deleteUserSessions(userId: number): Promise<void>;
}
