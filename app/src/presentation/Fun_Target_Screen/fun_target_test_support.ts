// Helpers for the game's unit tests: the real local server of a test file, a signed-up player on it,
// and an engine double for Web Audio (which does not exist outside a browser).
import { makeAutoObservable, runInAction } from 'mobx';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll } from 'vitest';
import { devCall, devOtp } from '../../../../test-support/dev-tools';
import { type RunningServer, startServer } from '../../../../test-support/start-server';
import type { AudioEngine, GameSound, Voice } from '../../platform/audio';
import { saveUserToken } from '../../preferences';
import { configureSettings } from '../../settings';
import type { FunTargetHome } from './fun_target_home';

/** The newest timer message the server broadcast. */
export interface TimerSeen {
  bhingari_time?: number;
  status?: number;
  new_period?: { id?: number };
}

/**
 * Starts one real server for the test file, a game second lasting `tickMs`, with a spectator socket
 * that keeps the newest timer message; both are stopped after the file.
 */
export function gameServerForFile(tickMs: number): { readonly url: string; readonly latest: TimerSeen } {
  let server: RunningServer | undefined;
  let watcher: Socket | undefined;
  let latest: TimerSeen = {};
  beforeAll(async () => {
    server = await startServer({ TICK_MS: String(tickMs) });
    watcher = io(server.url, { transports: ['websocket'], query: { userId: '0', type: 'null' } });
    watcher.on('bhingari_timer', (m: TimerSeen) => {
      latest = m;
    });
  }, 60_000);
  afterAll(async () => {
    watcher?.close();
    await server?.stop();
  });
  return {
    get url() {
      if (!server) throw new Error('the server is not started yet');
      return server.url;
    },
    get latest() {
      return latest;
    },
  };
}

export interface Player {
  contactNo: string;
  token: string;
}

let nextContact = 0;

async function postJson(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Registers a new player through the real sign-up path and credits the wallet. */
export async function signUpPlayer(serverUrl: string, credit = 0): Promise<Player> {
  const contactNo = `9${String(Date.now() % 1e8).padStart(8, '0')}${nextContact++ % 10}`;
  const api = `${serverUrl}/api/v1`;
  await postJson(`${api}/common/otp/send-otp-signup`, { contact_no: contactNo });
  const otp = await devOtp(serverUrl, contactNo);
  await postJson(`${api}/common/otp/verify`, { contact_no: contactNo, otp });
  const signUp = await postJson(`${api}/mobile/auth/sign-up`, {
    contact_no: contactNo,
    username: 'Wheel Tester',
    otp,
  });
  const token = (signUp.data as { token?: string } | undefined)?.token;
  if (!token) throw new Error(`sign-up failed: ${JSON.stringify(signUp)}`);
  if (credit > 0)
    await devCall(serverUrl, 'POST', '/dev/wallet/credit', { contact_no: contactNo, amount: String(credit) });
  return { contactNo, token };
}

/** Points the client's REST settings at the server and stores the player's session token. */
export async function signInOn(serverUrl: string, player: Player): Promise<void> {
  configureSettings({ apiBaseUrl: `${serverUrl}/api/v1/`, socketUrl: serverUrl });
  await saveUserToken(player.token);
}

/** A new player with `credit`, signed in on the server, and the lobby record of the player loaded. */
export async function signedInHome(
  serverUrl: string,
  credit: number,
): Promise<{ player: Player; home: ServerHome }> {
  const player = await signUpPlayer(serverUrl, credit);
  await signInOn(serverUrl, player);
  const home = new ServerHome(serverUrl, player.token);
  await home.fetchUserData();
  return { player, home };
}

/**
 * A lobby controller of the shape the game reads, filled from the real "mobile/auth/get-user".
 * `balanceOverride` pins the wallet text for limit tests.
 */
export class ServerHome implements FunTargetHome {
  userData: { data?: { id?: number; Wallet?: { amount?: string } } } = {};
  walletBalance = 0;
  isTV = false;
  pendingWinnings = 0;
  fetches = 0;
  balanceOverride: string | undefined = undefined;

  constructor(
    private readonly serverUrl: string,
    private readonly token: string,
  ) {
    makeAutoObservable(this);
  }

  async checkAndroid(): Promise<void> {}

  async fetchUserData(): Promise<void> {
    const response = await fetch(`${this.serverUrl}/api/v1/mobile/auth/get-user`, {
      headers: { authorization: `Bearer ${this.token}` },
    });
    const answer = (await response.json()) as { data?: { id?: number; Wallet?: { amount?: string } } };
    runInAction(() => {
      this.fetches++;
      const data = answer.data ?? {};
      const amount = this.balanceOverride ?? data.Wallet?.amount;
      this.userData = { data: { ...data, Wallet: { ...data.Wallet, amount } } };
      this.walletBalance = Number(amount) || 0;
    });
  }
}

/** Records what the game plays; a sound whose asset is listed in `missing` fails to load. */
export class RecordingAudioEngine implements AudioEngine {
  readonly played: { asset: string; volume: number }[] = [];
  readonly stopped: string[] = [];
  /** Every asset asked for, in order, loaded or not. */
  readonly loaded: string[] = [];
  started = false;
  shutDown = false;

  constructor(private readonly missing: readonly string[] = []) {}

  async start(): Promise<void> {
    this.started = true;
  }

  async load(asset: string): Promise<GameSound> {
    this.loaded.push(asset);
    if (this.missing.includes(asset)) throw new Error(`no such asset ${asset}`);
    return { asset };
  }

  play(sound: GameSound, volume: number): Voice {
    this.played.push({ asset: sound.asset, volume });
    return { sound };
  }

  stop(voice: Voice): void {
    this.stopped.push(voice.sound.asset);
  }

  async shutdown(): Promise<void> {
    this.shutDown = true;
  }

  /** Names of the sounds played at full volume, e.g. "tick_only". */
  audible(): string[] {
    return this.played
      .filter((p) => p.volume > 0)
      .map((p) => p.asset.replace(/^assets\/audio\//, '').replace(/\.(mp3|ogg)$/, ''));
  }
}
