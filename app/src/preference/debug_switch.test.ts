/*
 * Runs `applyDebugSwitch` against the real logger and preference store and checks two results: the
 * lines that reach the logger's sink and the value kept for the next start. The sink appends to
 * `lines`, which starts empty for every test. Dropping the shared store between steps stands for a
 * restart, since the next use has to load from localStorage again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureLogger, type LogLevel, logger } from '../utilities/core/logger';
import { applyDebugSwitch } from './debug_switch';
import { PrefKeys, PrefManager } from './pref_manager';

let lines: { level: LogLevel; text: string }[];

/**
 * Joins the logged parts without a separator, so `'Path '` and `'07'` are recorded as `Path 07`.
 */
function useBuild(development: boolean): void {
  configureLogger({ development, sink: (level, parts) => lines.push({ level, text: parts.join('') }) });
}

beforeEach(() => {
  lines = [];
  localStorage.clear();
  PrefManager.reset();
});

afterEach(() => {
  configureLogger();
});

describe('the debug switch and the logger', () => {
  it.each([
    { build: 'development', development: true, remembered: null, address: '', on: true, after: null },
    { build: 'production', development: false, remembered: null, address: '', on: false, after: null },
    { build: 'production', development: false, remembered: null, address: '?debug=1', on: true, after: '1' },
    { build: 'production', development: false, remembered: '1', address: '', on: true, after: '1' },
    {
      build: 'production',
      development: false,
      remembered: '1',
      address: '?x=2&debug=0',
      on: false,
      after: null,
    },
    {
      build: 'production',
      development: false,
      remembered: null,
      address: '?debug=yes',
      on: false,
      after: null,
    },
  ])(
    '$build build, remembered $remembered, address "$address": writes $on, remembers $after',
    async ({ development, remembered, address, on, after }) => {
      if (remembered !== null) await (await PrefManager.instance()).setString(PrefKeys.debug, remembered);
      // The awaited write has reached localStorage, so after this reset the switch is read from
      // there and not from memory.
      PrefManager.reset();
      useBuild(development);
      await applyDebugSwitch(address);
      logger.log('Path ', '07');
      logger.debug('🔗 Socket Connected');
      expect(lines).toEqual(
        on
          ? [
              { level: 'log', text: 'Path 07' },
              { level: 'debug', text: '🔗 Socket Connected' },
            ]
          : [],
      );
      // What the next start reads.
      PrefManager.reset();
      // For `?x=2&debug=0` the remembered "1" is removed, hence null; `?debug=yes` names no switch
      // and writes nothing.
      expect((await PrefManager.instance()).getString(PrefKeys.debug)).toBe(after);
    },
  );

  it('keeps the switch on for the next start of a production build', async () => {
    useBuild(false);
    await applyDebugSwitch('?debug=1');
    useBuild(false);
    PrefManager.reset();
    await applyDebugSwitch('');
    logger.error('Bet Place Error: x');
    expect(lines).toEqual([{ level: 'error', text: 'Bet Place Error: x' }]);
  });
});
