/*
 * Checks the default settings, overriding them and the absence of Firebase options. The expected
 * defaults hold only when the build sets none of the VITE_ variables involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, firebaseSettings, settings } from './settings';

afterEach(() => {
  // The settings live in a module variable, so recomputing the defaults keeps one test's overrides
  // out of the next.
  configureSettings();
});

describe('settings', () => {
  it('defaults to the origin that served the page', () => {
    const origin = window.location.origin;
    expect(configureSettings()).toEqual({
      apiBaseUrl: `${origin}/api/v1/`,
      socketUrl: origin,
      imageBaseUrl: `${origin}/`,
      updateHost: origin,
    });
  });

  it('can point the client at another server, keeping the API base ending in a slash', () => {
    configureSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/v1', socketUrl: 'http://127.0.0.1:9' });
    expect(settings().apiBaseUrl).toBe('http://127.0.0.1:9/api/v1/');
    expect(settings().socketUrl).toBe('http://127.0.0.1:9');
    // Keys left out of the overrides keep their defaults.
    expect(settings().updateHost).toBe(window.location.origin);
  });

  it('has no Firebase options unless the build sets them', () => {
    expect(firebaseSettings()).toBeNull();
  });
});
