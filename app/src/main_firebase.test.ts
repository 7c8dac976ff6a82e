import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from './base/registry';
import { main } from './main';
import { appNavigator } from './navigation/navigator';
import { PrefManager } from './preference/pref_manager';
import { configureLogger } from './utilities/core/logger';
import { NetworkController } from './utilities/core/network_controller';

// Placeholder options of a push project: the SDK initialises without any network.
const options = {
  VITE_FIREBASE_API_KEY: 'AIzaSyA-unit-placeholder-key-00000000000',
  VITE_FIREBASE_PROJECT_ID: 'unit-placeholder',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
};

let logs: string[];
let requests: number;

function fakeNotification(permission: NotificationPermission) {
  requests = 0;
  vi.stubGlobal('Notification', {
    permission,
    requestPermission: async () => {
      requests++;
      return 'denied';
    },
  });
}

beforeEach(() => {
  logs = [];
  // Start-up's lines are those of a development build.
  configureLogger({ development: true });
  for (const [k, v] of Object.entries(options)) vi.stubEnv(k, v);
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  localStorage.clear();
  PrefManager.reset();
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  configureLogger();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  appNavigator.reset();
  registry.reset();
});

describe('start-up with Firebase options', () => {
  it('initialises, registers the connectivity monitor for the run, asks once for a denied permission and only logs a failing token', async () => {
    fakeNotification('denied');
    await main();
    expect(logs).toContain('✅ Firebase initialized');
    expect(logs).not.toContain('⚠️ Skipping NotificationService (Firebase not ready)');
    expect(requests).toBe(1);
    expect(logs.some((l) => l.startsWith('FCM token request failed: '))).toBe(true);
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/splash'));
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/login'), { timeout: 4000 });
    // The connectivity monitor starts once the login page is shown, for the whole run: replacing the
    // whole stack does not touch it.
    await waitFor(() => expect(registry.isCreated(NetworkController)).toBe(true));
    const monitor = registry.find(NetworkController);
    appNavigator.offAllNamed('/login');
    expect(registry.find(NetworkController)).toBe(monitor);

    // A second run in the same process finds the default app: no Firebase line, still ready.
    logs.length = 0;
    fakeNotification('granted');
    document.body.innerHTML = '<div id="root"></div>';
    await main();
    expect(logs.some((l) => l.includes('Firebase'))).toBe(false);
    expect(requests).toBe(0);
  });
});
