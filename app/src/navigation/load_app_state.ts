/** The app-wide state's module (navigation/app_state.ts), fetched once, on the first call. */
let module: Promise<typeof import('./app_state')> | undefined;

/** Fetches the app-wide state and starts it (again after a fresh start: it keeps what runs). */
export function loadAppState(): Promise<void> {
  module ??= import('./app_state');
  // A failed download is tried again by the next call.
  module.catch(() => {
    module = undefined;
  });
  return module.then((m) => m.startAppState());
}
