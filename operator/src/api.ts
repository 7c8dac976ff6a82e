/** The console's API: JSON in the server's envelope, the session in an HttpOnly cookie. */

export type Answer<T> =
  { ok: true; data: T; message: string } | { ok: false; status: number; message: string };

/**
 * Shared by all calls in this module and read at the moment of each request, so a token set later
 * goes out with the next change.
 */
let csrf = '';
let onSignedOut: () => void = () => {};

export function setCsrf(token: string): void {
  csrf = token;
}

export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

export async function request<T>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<Answer<T>> {
  const headers: Record<string, string> = {};
  // A GET carries neither token nor body; the other methods always send JSON, with {} when the
  // caller gives no body.
  if (method !== 'GET') {
    headers['x-csrf-token'] = csrf;
    headers['content-type'] = 'application/json';
  }
  let res: Response;
  try {
    res = await fetch(`/operator/api/${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
  } catch {
    // fetch throws only when no response arrives, so status 0 means exactly that; HTTP error codes
    // go on below.
    return {
      ok: false,
      status: 0,
      message: 'The server cannot be reached. Check the connection and try again.',
    };
  }
  // Starting from an empty object makes a 200 that is not JSON a failed answer with the fallback
  // text.
  let envelope: { success?: boolean; data?: T; message?: string; errors?: string | null } = {};
  try {
    envelope = await res.json();
  } catch {
    // not JSON: the status says enough
  }
  // On these paths a 401 answers the form being filled in, so it is returned without signing
  // anyone out.
  const signInPath = path === 'sign-in' || path.startsWith('enrolment/');
  if (res.status === 401 && !signInPath) onSignedOut();
  if (res.ok && envelope.success === true)
    return { ok: true, data: envelope.data as T, message: envelope.message ?? '' };
  // A null or missing errors gives way to message, then to the fixed text.
  return {
    ok: false,
    status: res.status,
    message: envelope.errors ?? envelope.message ?? 'Something went wrong',
  };
}

export interface Paged<T> {
  data: T[];
  current_page: number;
  total_pages: number;
  total: number;
}

export interface Player {
  id: number;
  contact_no: string;
  name: string;
}

export interface QueueItem {
  id: number;
  player: Player;
  amount: string;
  utr: string | null;
  receipt: string | null;
  account_number: string | null;
  account_holder_name: string | null;
  ifsc_code: string | null;
  upi_id: string | null;
  remark: string | null;
  createdAt: string;
}

export interface Me {
  name: string;
  role: 'cashier' | 'supervisor';
  csrf: string;
}

/**
 * Null and an empty string both give the dash; other values are shown in the browser's time zone.
 */
export const formatTime = (iso: string | null) =>
  iso
    ? new Date(iso).toLocaleString('en-IN', {
        day: '2-digit',
        month: 'short',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      })
    : '—';

export const rupees = (amount: string | null) => (amount === null ? '—' : `₹ ${amount}`);
