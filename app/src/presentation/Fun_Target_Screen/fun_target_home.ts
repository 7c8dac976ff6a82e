// What the game reads from the lobby's controller: the signed-in user, the wallet and the TV flag.
export interface FunTargetHome {
  readonly userData: {
    readonly data?: { readonly id?: number; readonly Wallet?: { readonly amount?: string } };
  };
  readonly walletBalance: number;
  readonly isTV: boolean;
  fetchUserData(): Promise<unknown>;
}
