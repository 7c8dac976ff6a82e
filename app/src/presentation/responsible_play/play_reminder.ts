import { makeAutoObservable, runInAction } from 'mobx';
import { PlaySessionModel, ResponsiblePlayModel } from '../../models/responsible_play/responsible_play_model';
import { ApiEndpoints } from '../../network/api_endpoints';
import { isSessionEnded } from '../../network/session_ended';
import { logger } from '../../utilities/core/logger';
import { signedGet } from '../common_components/wallet_requests';
import { nextReminderAt } from './responsible_play_rules';

export interface ReminderSource {
  /** The player's reminder: minutes between two (0: none) and the length of one of those minutes. */
  settings(): Promise<{ minutes: number; minuteMs: number }>;
  /** The games' net result since `since` (ms), as the server writes money ("-150.00"). */
  net(since: number): Promise<string | undefined>;
}

const fromServer: ReminderSource = {
  async settings() {
    const answer = ResponsiblePlayModel.fromJson(await signedGet(ApiEndpoints.responsiblePlay));
    return {
      minutes: answer.data?.reminder_minutes ?? 0,
      minuteMs: answer.data?.reminder_minute_ms ?? 60_000,
    };
  },
  async net(since) {
    return PlaySessionModel.fromJson(
      await signedGet(ApiEndpoints.responsiblePlaySession, { since: String(since) }),
    ).data?.net;
  },
};

export interface ReminderShown {
  /** Minutes of play (each as long as the server's reminder minute). */
  playedMinutes: number;
  net: string | undefined;
}

/**
 * The play reminder: a session begins when a game opens, and every 30 or 60 minutes of it (as the
 * player chose on the Responsible Play page) the game shows the time played and the session's net
 * result, with "Continue" and "Stop". Leaving a game keeps the session; "Stop" ends it.
 */
export class PlayReminder {
  shown: ReminderShown | undefined = undefined;
  private sessionStart: number | undefined;
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private active = 0;

  constructor(
    private readonly source: ReminderSource = fromServer,
    private readonly now: () => number = () => Date.now(),
  ) {
    makeAutoObservable<PlayReminder, 'source' | 'now' | 'timer' | 'sessionStart' | 'count' | 'active'>(this, {
      source: false,
      now: false,
      timer: false,
      sessionStart: false,
      count: false,
      active: false,
    });
  }

  /** Whether the next reminder is planned (its timer set). */
  get isPlanned(): boolean {
    return this.timer !== undefined;
  }

  /** A game page opened: the session begins (unless one runs) and the next reminder is planned. */
  async enterGame(): Promise<void> {
    this.active += 1;
    this.sessionStart ??= this.now();
    await this.plan();
  }

  /** A game page closed: no reminder shows until a game opens again. */
  leaveGame(): void {
    this.active = Math.max(0, this.active - 1);
    if (this.active === 0) this.clearTimer();
  }

  /** "Continue": the next reminder comes one interval later. */
  continuePlaying(): void {
    this.shown = undefined;
    void this.plan();
  }

  /** "Stop": the session ends here; the next game opened begins a new one. */
  stopPlaying(): void {
    this.shown = undefined;
    this.sessionStart = undefined;
    this.count = 0;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async plan(): Promise<void> {
    this.clearTimer();
    let settings: { minutes: number; minuteMs: number };
    try {
      settings = await this.source.settings();
    } catch (error) {
      if (!isSessionEnded(error)) logger.log(`Error fetching the play reminder: ${error}`);
      return;
    }
    const start = this.sessionStart;
    if (start === undefined || this.active === 0 || this.shown) return;
    const due = nextReminderAt(start, this.count, settings.minutes, settings.minuteMs);
    if (due === undefined) return;
    this.clearTimer();
    this.timer = setTimeout(() => void this.show(start, settings.minuteMs), Math.max(0, due - this.now()));
  }

  private async show(start: number, minuteMs: number): Promise<void> {
    this.timer = undefined;
    let net: string | undefined;
    try {
      net = await this.source.net(start);
    } catch (error) {
      if (!isSessionEnded(error)) logger.log(`Error fetching the session result: ${error}`);
    }
    runInAction(() => {
      if (this.sessionStart !== start || this.active === 0) return;
      this.count += 1;
      this.shown = { playedMinutes: Math.floor((this.now() - start) / minuteMs), net };
    });
  }
}

/** The one reminder of the app: the session spans both games. */
export const playReminder = new PlayReminder();
