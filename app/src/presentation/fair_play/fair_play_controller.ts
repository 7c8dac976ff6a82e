/** The page that tells how a round is checked holds no state of its own. */
export class FairPlayController {}
