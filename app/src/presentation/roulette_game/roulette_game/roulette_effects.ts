// The roulette game's own effects, as its steps name them: the spin of the wheel to the winning
// number (with its sound, then the resting wheel for a moment before the board) and a button lit
// for a moment.
import type { Timers } from '../../../base/timers';
import type { SpinClock } from './roulette_spin_clock';
import type { RouletteEffect } from './roulette_state';

/** How long the resting wheel stays in view after a spin before the board takes its place. */
export const OUTCOME_SHOWN_MS = 1500;
/** How long a pressed button stays lit. */
const FLASH_MS = 300;

type FlashFlag = 'isExitPressed' | 'isCancelBetActive' | 'isCancelSpecificActive';

/** The members of the game the effects show themselves through. */
export interface RouletteEffectHost {
  /** The animation clock of the wheel, the ball and the zoom. */
  readonly controller: SpinClock;
  readonly timers: Timers;
  readonly isBettingClosed: boolean;
  isSpinning: boolean;
  isShowingOutcome: boolean;
  isBoardLayout: boolean;
  isExitPressed: boolean;
  isCancelBetActive: boolean;
  isCancelSpecificActive: boolean;
  log(line: string): void;
  /** Runs a state change from a timer, unless the page has closed. */
  set(change: () => void): void;
  playSound(): Promise<void>;
  startWinningNumberBlink(): void;
}

export class RouletteEffects {
  constructor(
    private readonly host: RouletteEffectHost,
    /** Stops the wheel sound when the wheel comes to rest. */
    private readonly stopWheelSound: () => void,
  ) {}

  apply(effect: RouletteEffect): void {
    if (effect.type === 'spin') this.spinTo(effect.number);
    else if (effect.type === 'flash') this.flash(effect.flag);
  }

  /** Starts the spin to `number`; the sound starts alongside and never holds the wheel back. */
  spinTo(number: number): void {
    const host = this.host;
    void host.playSound();
    host.log(`This is the win number ${number}`);
    host.controller.start(number, (line) => host.log(line));
    host.isSpinning = true;
    host.isShowingOutcome = true;
    host.isBoardLayout = false;
    host.timers.setTimeout(() => this.onSpinComplete(), host.controller.durationMs);
  }

  private onSpinComplete(): void {
    const host = this.host;
    host.set(() => {
      host.controller.finish();
      this.stopWheelSound();
      host.isSpinning = false;
    });
    host.startWinningNumberBlink();
    host.timers.setTimeout(
      () =>
        host.set(() => {
          if (host.isSpinning) return;
          host.isShowingOutcome = false;
          if (!host.isBettingClosed) host.isBoardLayout = true;
        }),
      OUTCOME_SHOWN_MS,
    );
  }

  /** Lights a button for a moment (Exit and the two cancels). */
  flash(flag: FlashFlag): void {
    const host = this.host;
    host[flag] = true;
    host.timers.setTimeout(() => host.set(() => (host[flag] = false)), FLASH_MS);
  }
}
