import { PrefManager, removeUserToken } from '../preferences';
import { settings } from '../settings';
import { isLoggingOn } from '../utilities/core/logger';
import { HttpClient, type HttpResponse, isHttpError, withQuery } from './http_client';
import { LoggerInterceptor, type LogSink } from './logger_interceptor';
import { onSessionEnd, SessionEndedError, whenSessionEnds } from './session_ended';

export const REQUEST_TIMEOUT_MS = 120000;

/** A file for a multipart upload: a File, or a device path / URL whose content is fetched. */
export type UploadFile = File | { name: string; blob: Blob } | string;

export interface BaseOptions {
  apiToken?: string;
  remoteBaseUrl?: string;
  /** Development log sink (tests); defaults to the console in development builds. */
  logSink?: LogSink;
}

/** Appends `path` to `baseUrl` (unless it is absolute) and collapses doubled slashes after the scheme. */
export function joinUrl(baseUrl: string, path: string, query?: Record<string, unknown>): string {
  const raw = /^https?:/i.test(path) ? path : `${baseUrl}${path}`;
  const scheme = raw.match(/^[a-z][a-z0-9+.-]*:\/\//i)?.[0] ?? '';
  return withQuery(scheme + raw.slice(scheme.length).replace(/\/{2,}/g, '/'), query);
}

function lastComponent(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1)) || 'file';
}

async function toBlobPart(file: UploadFile): Promise<{ blob: Blob; name: string }> {
  if (typeof file === 'string') {
    const res = await fetch(file);
    return { blob: await res.blob(), name: lastComponent(file) };
  }
  if (typeof File !== 'undefined' && file instanceof File) return { blob: file, name: file.name };
  const named = file as { name: string; blob: Blob };
  return { blob: named.blob, name: lastComponent(named.name) };
}

export { whenSessionEnds };

/**
 * The REST client: one instance per request. `base()` configures it with the token and base URL,
 * then one request operation is called. A 401 or 403 answer ends the session (every preference
 * deleted, stack replaced by "/login" unless it is current) and the call rejects with a
 * `SessionEndedError` that callers pass over silently (see `isSessionEnded`).
 */
export class DioClient {
  private http: HttpClient | undefined;
  private baseUrl = '';
  private sessionQueue: Promise<unknown> = Promise.resolve();

  base(options: BaseOptions = {}): this {
    this.baseUrl = options.remoteBaseUrl ?? settings().apiBaseUrl;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (options.apiToken) headers.Authorization = `Bearer ${options.apiToken}`;
    const http = new HttpClient({
      timeout: REQUEST_TIMEOUT_MS,
      headers,
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    if (options.logSink || isLoggingOn()) {
      const logger = new LoggerInterceptor(this.baseUrl, options.logSink);
      http.interceptors.request.use(logger.onRequest);
      http.interceptors.response.use(logger.onResponse, logger.onError);
    }
    http.interceptors.response.use(
      (response) => response,
      (error: unknown) => this.sessionErrorStep(error),
    );
    this.http = http;
    return this;
  }

  /** GET; resolves with the decoded body. Every failure is re-thrown. */
  async funGetApi(path: string, queryParameters?: Record<string, unknown>): Promise<unknown> {
    const response = await this.client().get(joinUrl(this.baseUrl, path, queryParameters));
    return response.data;
  }

  /**
   * POST with a JSON body; resolves with the decoded body, also for an error status (so callers read
   * `success` and `errors`), and with undefined when there was no answer at all.
   */
  async funPostApi(path: string, body: Record<string, unknown> = {}): Promise<unknown | undefined> {
    try {
      const response = await this.client().post(joinUrl(this.baseUrl, path), body);
      return response.data;
    } catch (e) {
      if (e instanceof SessionEndedError) throw e;
      if (isHttpError(e) && e.response) return e.response.data;
      return undefined;
    }
  }

  /** POST of a multipart form: the fields in order, then one part per file. Every failure is re-thrown. */
  async funPostApiMultiImage(
    path: string,
    files: Record<string, UploadFile>,
    fields: Record<string, unknown> = {},
  ): Promise<unknown> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined && value !== null) form.append(key, String(value));
    }
    for (const [key, file] of Object.entries(files)) {
      const part = await toBlobPart(file);
      // A File carries its name in every runtime (some drop the third argument for a plain Blob).
      form.append(key, new File([part.blob], part.name, { type: part.blob.type }));
    }
    // The runtime writes the multipart content type with its generated boundary.
    const response = await this.client().post(joinUrl(this.baseUrl, path), form, {
      headers: { 'content-type': undefined },
    });
    return response.data;
  }

  private client(): HttpClient {
    if (!this.http) this.base();
    return this.http as HttpClient;
  }

  /** One failure at a time per client: 401/403 end the session, anything else is handed on. */
  private sessionErrorStep(error: unknown): Promise<HttpResponse> {
    const step = this.sessionQueue.then(() => {
      const status = isHttpError(error) ? error.response?.status : undefined;
      if (status === 401) {
        void removeUserToken();
        void PrefManager.clearPref();
        onSessionEnd();
        throw new SessionEndedError(401);
      }
      if (status === 403) {
        void PrefManager.clearPref();
        onSessionEnd();
        throw new SessionEndedError(403);
      }
      throw error;
    });
    this.sessionQueue = step.catch(() => undefined);
    return step;
  }
}
