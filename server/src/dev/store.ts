/** What the development tools keep: the login notice they set. */
export interface DevStore {
  loginNotice(): Promise<string | undefined>;
  setLoginNotice(html: string): Promise<void>;
  clearLoginNotice(): Promise<void>;
}
