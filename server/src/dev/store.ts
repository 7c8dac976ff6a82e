/** The login notice players read while none has been set. */
export const LOGIN_NOTICE_HTML =
  '<h3>Welcome!</h3><p>Play responsibly. Deposits are credited once the payment is checked; ' +
  'withdrawals are paid to the account you give within 24 hours.</p>';

/** What the development tools keep: the login notice they set. */
export interface DevStore {
  loginNotice(): Promise<string | undefined>;
  setLoginNotice(html: string): Promise<void>;
  clearLoginNotice(): Promise<void>;
}
