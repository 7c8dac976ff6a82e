/**
 * The error a request settles with when the server answered 401 or 403. By then the session has
 * already been ended (preferences cleared, stack replaced by "/login"), so callers show nothing:
 *
 *   } catch (e) { if (isSessionEnded(e)) return; console.log('Error fetching history: ', e); }
 */
export class SessionEndedError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`Session ended (HTTP ${status})`);
    this.name = 'SessionEndedError';
    this.status = status;
  }
}

export function isSessionEnded(e: unknown): e is SessionEndedError {
  return e instanceof SessionEndedError;
}

let sessionEndHandler: () => void = () => {};

/**
 * What the app does once a 401 or 403 has ended the session (the login page, given at start-up: the
 * REST client knows no page). Kept apart from the client, so start-up names it without loading it.
 */
export function whenSessionEnds(handler: () => void): void {
  sessionEndHandler = handler;
}

/** Runs what `whenSessionEnds` was given. */
export function onSessionEnd(): void {
  sessionEndHandler();
}
