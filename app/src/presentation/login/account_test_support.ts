/** Helpers for tests that talk to the real local game server (never imported by the app). */

import { afterAll, afterEach, beforeAll, beforeEach, type MockInstance, vi } from 'vitest';
import { devCall, devOtp as serverDevOtp } from '../../../../test-support/dev-tools';
import { type RunningServer, startServer } from '../../../../test-support/start-server';
import { overlays } from '../../base/overlay';
import { registry } from '../../base/registry';
import { handleSessionExpire } from '../../navigation/handle401';
import { appNavigator, type GetPage } from '../../navigation/navigator';
import { DioClient, whenSessionEnds } from '../../network/dio_client';
import { PrefManager } from '../../preference/pref_manager';
import { configureSettings } from '../../settings';
import { configureLogger } from '../../utilities/core/logger';

/**
 * Before each controller test: requests go to the real server, timers are fake (real I/O still
 * runs), preferences and overlays start empty, and routes given by name are plain pages. Answers the list
 * that collects the log lines of this test.
 */
export function prepareControllerTest(serverUrl: string, routes: readonly (string | GetPage)[]): string[] {
  configureSettings({ apiBaseUrl: `${serverUrl}/api/v1/` });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const logs: string[] = [];
  configureLogger({ sink: (_level, parts) => logs.push(parts.map(String).join('')), development: true });
  localStorage.clear();
  PrefManager.reset();
  overlays.reset();
  whenSessionEnds(handleSessionExpire);
  appNavigator.setRoutes(
    routes.map((r): GetPage => (typeof r === 'string' ? { name: r, page: () => null } : r)),
  );
  return logs;
}

/** After each controller test: the stack, the registry and the overlays emptied, real timers back. */
export function cleanUpControllerTest(): void {
  overlays.reset();
  appNavigator.reset();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  configureLogger();
}

let counter = 0;

/** A ten-digit number no other test of this run uses. */
export function freshNumber(): string {
  counter += 1;
  const tail = `${Date.now() % 1_000_000}`.padStart(6, '0') + `${counter % 1000}`.padStart(3, '0');
  return `7${tail}`;
}

async function post(serverUrl: string, path: string, body: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${serverUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** The latest live code the server sent to a number (development endpoint). */
export const devOtp = serverDevOtp;

/** Registers a player straight through the API; resolves with the session token. */
export async function registerPlayer(serverUrl: string, contactNo: string, name: string): Promise<string> {
  await post(serverUrl, '/api/v1/common/otp/send-otp-signup', { contact_no: contactNo });
  const otp = await devOtp(serverUrl, contactNo);
  await post(serverUrl, '/api/v1/common/otp/verify', { contact_no: contactNo, otp });
  const answer = (await post(serverUrl, '/api/v1/mobile/auth/sign-up', {
    contact_no: contactNo,
    username: name,
    device_key: '',
  })) as { data?: { token?: string } };
  const token = answer.data?.token;
  if (!token) throw new Error(`sign-up of ${contactNo} failed: ${JSON.stringify(answer)}`);
  return token;
}

export async function creditWallet(serverUrl: string, contactNo: string, amount: string): Promise<void> {
  await devCall(serverUrl, 'POST', '/dev/wallet/credit', { contact_no: contactNo, amount });
}

export async function devTransfer(
  serverUrl: string,
  from: string,
  to: string,
  amount: string,
): Promise<void> {
  await devCall(serverUrl, 'POST', '/dev/transfer', { from, to, amount });
}

/** Lets pending request completions and promise chains run (real I/O under fake timers). */
export async function settle(until: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = performance.now();
  while (!until()) {
    if (performance.now() - started > timeoutMs) throw new Error('condition not reached in time');
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** What one account controller test sees: the server, the player registered before, the controller. */
export interface AccountBench<C> {
  readonly url: string;
  /** The number of the player registered before the first test. */
  readonly known: string;
  readonly controller: C;
  /** Every post the client sent in this test. */
  readonly posts: MockInstance<DioClient['funPostApi']>;
  /** The log lines of this test. */
  readonly logs: string[];
  /** The paths posted in this test, in order. */
  sentPaths(): string[];
}

/**
 * Sets up a file of account controller tests: one real server (generous code limits) with one player
 * `knownName` registered; before each test the routes are plain pages, `open` puts the stack where
 * the page sits and a fresh controller from `make` is started; after each it is closed and all reset.
 */
export function accountBench<C extends { onInit(): void; onClose(): void }>(options: {
  knownName: string;
  routes: readonly (string | GetPage)[];
  open(): void;
  make(): C;
}): AccountBench<C> {
  type Posts = AccountBench<C>['posts'];
  let server: RunningServer | undefined;
  let known = '';
  let controller: C | undefined;
  let posts: Posts | undefined;
  let logs: string[] = [];
  const during = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} exists only during a test`);
    return value;
  };
  beforeAll(async () => {
    server = await startServer({ OTP_LIMIT_PER_ADDRESS: '10000', OTP_LIMIT_PER_NUMBER: '10000' });
    known = freshNumber();
    await registerPlayer(server.url, known, options.knownName);
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
  });
  beforeEach(() => {
    logs = prepareControllerTest(during(server, 'the server').url, options.routes);
    options.open();
    posts = vi.spyOn(DioClient.prototype, 'funPostApi');
    controller = options.make();
    controller.onInit();
  });
  afterEach(() => {
    controller?.onClose();
    cleanUpControllerTest();
  });
  const bench: AccountBench<C> = {
    get url() {
      return during(server, 'the server').url;
    },
    get known() {
      return known;
    },
    get controller() {
      return during(controller, 'the controller');
    },
    get posts() {
      return during(posts, 'the post spy');
    },
    get logs() {
      return logs;
    },
    sentPaths: () => during(posts, 'the post spy').mock.calls.map((call) => String(call[0])),
  };
  return bench;
}
