// Helpers for the roulette's unit tests: the real server's periods watched over its own socket, bets
// placed on the real endpoint, and a controller whose socket stays closed so the test feeds it.
import { io, type Socket } from 'socket.io-client';
import { vi } from 'vitest';
import type { AudioEngine } from '../../../platform/audio';
import { SocketService } from '../../../services/socket_service';
import { RecordingAudioEngine, type ServerHome } from '../../Fun_Target_Screen/fun_target_test_support';
import { type RouletteApi, rouletteRestApi } from './roulette_api';
import { RouletteGameController } from './roulette_game_controller';

export interface Period {
  period: string;
  time: number;
}

/** Follows the server's roulette periods: the running one and every result sent. */
export class PeriodWatcher {
  current: Period = { period: '', time: -1 };
  readonly results = new Map<string, number>();
  private readonly socket: Socket;

  constructor(serverUrl: string) {
    this.socket = io(serverUrl, { transports: ['websocket'], query: { userId: '0', type: 'roulette' } });
    this.socket.on('roulette_timer_40sec', (m: { last_period: string; time: number }) => {
      this.current = { period: m.last_period, time: m.time };
    });
    this.socket.on('roulette_result_40sec', (m: { number: number; old_period: string }) => {
      this.results.set(m.old_period, m.number);
    });
  }

  /** Waits (in real time) until the server's countdown is in [from, to]; answers that period. */
  async at(from: number, to: number): Promise<Period> {
    await vi.waitFor(
      () => {
        if (this.current.time < from || this.current.time > to) throw new Error(`at ${this.current.time}`);
      },
      { timeout: 20_000, interval: 5 },
    );
    return { ...this.current };
  }

  /** Waits until the server has sent the result of `period`. */
  async resultOf(period: string): Promise<number> {
    await vi.waitFor(
      () => {
        if (!this.results.has(period)) throw new Error('no result yet');
      },
      { timeout: 20_000, interval: 5 },
    );
    return this.results.get(period) as number;
  }

  close(): void {
    this.socket.close();
  }
}

export async function postJson(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The real API, with the settlement requests it makes written down. */
export function recordingApi(): RouletteApi & { settlements: string[]; placed: number } {
  const api = {
    ...rouletteRestApi,
    settlements: [] as string[],
    placed: 0,
    betResult(period: string) {
      api.settlements.push(period);
      return rouletteRestApi.betResult(period);
    },
    placeBets(period: string, bets: Parameters<RouletteApi['placeBets']>[1]) {
      api.placed++;
      return rouletteRestApi.placeBets(period, bets);
    },
  };
  return api;
}

export interface TestGame {
  controller: RouletteGameController;
  api: ReturnType<typeof recordingApi>;
  logs: string[];
  toasts: string[];
  audio: RecordingAudioEngine;
  clock: { now: number };
}

/** A controller on the real REST API; its socket points nowhere, so only the test's messages arrive. */
export function makeGame(home: ServerHome, audio: AudioEngine = new RecordingAudioEngine()): TestGame {
  const logs: string[] = [];
  const toasts: string[] = [];
  const api = recordingApi();
  const clock = { now: 0 };
  const controller = new RouletteGameController({
    home,
    args: { id: 7 },
    api,
    audio,
    socketService: new SocketService({
      url: 'http://127.0.0.1:9',
      connectivity: () => () => undefined,
      log: () => {},
    }),
    log: (line) => logs.push(line),
    toast: (message) => toasts.push(message),
    now: () => clock.now,
  });
  return { controller, api, logs, toasts, audio: audio as RecordingAudioEngine, clock };
}

/** The number each spin of this game went to, in order. */
export const spinsOf = (logs: readonly string[]) =>
  logs.filter((l) => l.startsWith('This is the win number ')).map((l) => Number(l.split(' ').at(-1)));
