// The one way the app writes a log line. Lines are written in development builds; a production build
// stays quiet unless the player turns the debug switch on with `?debug=1` in the address (remembered in
// the preferences; `?debug=0` turns it off again).
import { PrefKeys, PrefManager } from '../../preference/pref_manager';
import { isDevelopmentBuild } from '../../settings';

/** `log` is the plain console channel, `debug` the developer log, `info`/`error` the REST client's levels. */
export type LogLevel = 'log' | 'debug' | 'info' | 'error';
export type LogSink = (level: LogLevel, parts: readonly unknown[]) => void;

const consoleSink: LogSink = (level, parts) => {
  console[level](...parts);
};

let sink: LogSink = consoleSink;
let developmentBuild: boolean | undefined;
let debugSwitch = false;

/** Whether log lines are written at all. */
export function isLoggingOn(): boolean {
  developmentBuild ??= isDevelopmentBuild();
  return developmentBuild || debugSwitch;
}

function write(level: LogLevel, parts: readonly unknown[]): void {
  if (isLoggingOn()) sink(level, parts);
}

export const logger = {
  log: (...parts: unknown[]) => write('log', parts),
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  error: (...parts: unknown[]) => write('error', parts),
};

/** The switch named in the address ("1" on, "0" off), or undefined when the address names none. */
export function debugSwitchInAddress(search: string): boolean | undefined {
  const value = new URLSearchParams(search).get('debug');
  if (value === '1') return true;
  if (value === '0') return false;
  return undefined;
}

/** Reads the remembered switch, lets the address change it, and remembers the change. Run once at start. */
export async function applyDebugSwitch(search: string = globalThis.location?.search ?? ''): Promise<void> {
  const fromAddress = debugSwitchInAddress(search);
  if (fromAddress !== undefined) debugSwitch = fromAddress;
  try {
    const prefs = await PrefManager.instance();
    if (fromAddress === undefined) debugSwitch = prefs.getString(PrefKeys.debug) === '1';
    else if (fromAddress) await prefs.setString(PrefKeys.debug, '1');
    else await prefs.remove(PrefKeys.debug);
  } catch {
    // Without a preference store the address alone decides.
  }
}

/**
 * Points the logger elsewhere (tests). `development` stands in for the kind of build; no argument
 * restores the console, the real build kind and the switch off.
 */
export function configureLogger(
  options: { sink?: LogSink; development?: boolean; debug?: boolean } = {},
): void {
  sink = options.sink ?? consoleSink;
  developmentBuild = options.development;
  debugSwitch = options.debug ?? false;
}
