// A game's socket names its player by id: a game opened before the lobby had the user (offline, or
// while its request was still out) waits for the id instead of connecting with none.
import { when } from 'mobx';

/** The part of the lobby's controller that holds the signed-in user (observable). */
export interface PlayerHolder {
  readonly userData: { readonly data?: { readonly id?: number } };
}

/** The signed-in player's id; undefined until the user has loaded. */
export function playerIdOf(home: PlayerHolder): number | undefined {
  const id = home.userData.data?.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** Runs `start` with the player's id as soon as the lobby has it (at once when it has); answers the cancel. */
export function whenPlayerKnown(home: PlayerHolder, start: (id: number) => void): () => void {
  return when(
    () => playerIdOf(home) !== undefined,
    () => start(playerIdOf(home) as number),
  );
}
