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
