/*
 * Runs the real start-up in a test DOM without Firebase options and checks which page it reaches,
 * what it logs and how it reports a lost network. Each test calls main and then waits on the page,
 * because rendering and the app-wide state follow after main has resolved. The captured log lines,
 * the navigator, the registry and the stored preferences are shared between tests, so the hooks
 * reset them around each one.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from './base/registry';
import { main } from './main';
import { appNavigator } from './navigation/navigator';
import { PrefManager } from './preference/pref_manager';
import { saveUserToken } from './preferences';
import { configureLogger } from './utilities/core/logger';
import { NetworkController } from './utilities/core/network_controller';

let logs: string[];

beforeEach(() => {
  logs = [];
  // Start-up's lines are those of a development build.
  configureLogger({ development: true });
  // Arguments are joined with spaces into one line, so log('a', 1) is kept as 'a 1'.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  localStorage.clear();
  PrefManager.reset();
  // main renders only when it finds an element with the id "root".
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  configureLogger();
  vi.restoreAllMocks();
  appNavigator.reset();
  registry.reset();
});

/**
 * Gives undefined until the shell is in the document, so waitFor can keep polling.
 */
const route = () => document.querySelector('.app-shell')?.getAttribute('data-route');

describe('start-up without Firebase options', () => {
  it('skips the notification steps, shows the splash, then "/login" after 2 s', async () => {
    const started = Date.now();
    await main();
    await waitFor(() => expect(route()).toBe('/splash'));
    expect(logs).toContain('⚠️ Skipping NotificationService (Firebase not ready)');
    expect(logs.some((l) => l.startsWith('fcmToken '))).toBe(false);
    expect(document.querySelector('.splash-picture')).not.toBeNull();
    // The splash alone lasts about 2 s, longer than waitFor's default limit of 1 s.
    await waitFor(() => expect(route()).toBe('/login'), { timeout: 4000 });
    // The bound sits 100 ms under the 2 s delay to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    // The login page replaces the splash in the stack, so going back cannot return to it.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/login']);
    // The connectivity monitor runs without push messaging too, from once the login page is shown.
    await waitFor(() => expect(registry.isCreated(NetworkController)).toBe(true));
    expect(logs).toEqual(
      expect.arrayContaining(['proceedToApp started', 'delay finished', 'getUserToken = false']),
    );
  });

  it('tells the player when the network goes and comes back', async () => {
    await main();
    // The monitor is created only after the splash has led on; an event sent earlier could pass
    // unheard.
    await waitFor(() => expect(registry.isCreated(NetworkController)).toBe(true), { timeout: 4000 });
    // Dispatching the event does not change navigator.onLine, so the getter is faked first to
    // agree with it.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    await waitFor(() => expect(document.body.textContent).toContain('No Internet'));
    expect(document.body.textContent).toContain('Please check your internet connection.');
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await waitFor(() => expect(document.body.textContent).toContain('Internet Restored'));
    expect(document.body.textContent).not.toContain('No Internet');
  });

  it('goes to "/baseHome" with a stored token, without arguments, never printing the token', async () => {
    await saveUserToken('stored-session-token');
    PrefManager.reset();
    await main();
    await waitFor(() => expect(route()).toBe('/baseHome'), { timeout: 4000 });
    expect(appNavigator.arguments).toBeUndefined();
    expect(logs).toContain('getUserToken = true');
    // Joining the lines lets one check search everything logged during the run.
    expect(logs.join('\n')).not.toContain('stored-session-token');
  });
});
