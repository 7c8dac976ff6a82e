/** What the development tools keep: the login notice they set. */
export interface DevStore {
  loginNotice(): string | undefined;
  setLoginNotice(html: string): void;
  clearLoginNotice(): void;
}
