/** A named lease that one holder at a time keeps by renewing it before it runs out. */
export interface LeaseStore {
  /** Takes the lease, or renews it for its holder; true while `holder` has it for `ttlMs` more. */
  claim(name: string, holder: string, ttlMs: number): Promise<boolean>;
  /** Gives the lease up at once, so another process need not wait for it to run out. */
  release(name: string, holder: string): Promise<void>;
}
