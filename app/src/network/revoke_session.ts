import { settings } from '../settings';
import { ApiEndpoints } from './api_endpoints';
import { joinUrl, REQUEST_TIMEOUT_MS } from './dio_client';
import { HttpClient } from './http_client';

/**
 * Asks the server to end a session. Nobody waits for it and its answer changes nothing here: the
 * session is ending on this device anyway, so even a 401 must not take the session-expiry path
 * (which would delete every preference, the push token among them).
 */
export function revokeSession(token: string): Promise<void> {
  return new HttpClient({ timeout: REQUEST_TIMEOUT_MS, headers: { 'content-type': 'application/json' } })
    .post(
      joinUrl(settings().apiBaseUrl, ApiEndpoints.logout),
      {},
      { headers: { Authorization: `Bearer ${token}` } },
    )
    .then(
      () => undefined,
      () => undefined,
    );
}
