// The one way the app writes a log line. Lines are written in development builds; a production build
// stays quiet unless the player turns the debug switch on with `?debug=1` in the address (remembered in
// the preferences; `?debug=0` turns it off again: preference/debug_switch.ts). Everything logs, so this
// module imports nothing of ours.

/** `log` is the plain console channel, `debug` the developer log, `info`/`error` the REST client's levels. */
export type LogLevel = 'log' | 'debug' | 'info' | 'error';
export type LogSink = (level: LogLevel, parts: readonly unknown[]) => void;

const consoleSink: LogSink = (level, parts) => {
  console[level](...parts);
};

let sink: LogSink = consoleSink;
let developmentBuild: boolean | undefined;
let debugSwitch = false;

/** True in development builds (vite dev, or a build made with --mode development); not in unit tests. */
function isDevelopmentBuild(): boolean {
  return import.meta.env.DEV === true && import.meta.env.MODE !== 'test';
}

/** Whether log lines are written at all. */
export function isLoggingOn(): boolean {
  developmentBuild ??= isDevelopmentBuild();
  return developmentBuild || debugSwitch;
}

/** Turns the player's debug switch on or off (a production build then writes, or stays quiet). */
export function setDebugSwitch(on: boolean): void {
  debugSwitch = on;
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
