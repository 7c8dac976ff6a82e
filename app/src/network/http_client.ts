// A small HTTP client on the runtime's own `fetch`: defaults per instance (headers, timeout, which
// statuses count as success), request and response interceptors run in a chain, JSON bodies sent
// and answers decoded (a body that is not JSON comes back as its text), multipart forms passed
// through with the runtime's own boundary.

export type Query = Record<string, unknown>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Header names as given; a value of `undefined` in a request's own headers removes a default. */
  headers: Record<string, string>;
  data?: unknown;
  params?: Query;
  timeout: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Headers;
  data: T;
  request: HttpRequest;
}

/** Why a request failed: no answer (`response` undefined), a timeout, or a status outside success. */
export class HttpError extends Error {
  readonly isHttpError = true;
  constructor(
    message: string,
    readonly code: 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE',
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

type Step<V> = [((value: V) => V | Promise<V>) | undefined, ((error: unknown) => unknown) | undefined];

/** Handlers run in the order they were added, each on what the one before handed on. */
export class InterceptorChain<V> {
  readonly steps: Step<V>[] = [];
  use(onFulfilled?: (value: V) => V | Promise<V>, onRejected?: (error: unknown) => unknown): void {
    this.steps.push([onFulfilled, onRejected]);
  }
  run(start: Promise<V>): Promise<V> {
    return this.steps.reduce<Promise<V>>((chain, [ok, fail]) => chain.then(ok, fail) as Promise<V>, start);
  }
}

export interface HttpDefaults {
  timeout?: number;
  headers?: Record<string, string>;
  validateStatus?: (status: number) => boolean;
}

export interface RequestOptions {
  headers?: Record<string, string | undefined>;
  params?: Query;
  timeout?: number;
}

const ACCEPT = 'application/json, text/plain, */*';

function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof FormData || data instanceof Blob) return data;
  return JSON.stringify(data);
}

/** The URL with the query's defined values appended, encoded. */
export function withQuery(url: string, params: Query | undefined): string {
  const entries = Object.entries(params ?? {}).filter(([, v]) => v !== undefined);
  if (!entries.length) return url;
  const query = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return url + (url.includes('?') ? '&' : '?') + query.join('&');
}

export class HttpClient {
  readonly interceptors = {
    request: new InterceptorChain<HttpRequest>(),
    response: new InterceptorChain<HttpResponse>(),
  };
  private readonly timeout: number;
  private readonly headers: Record<string, string>;
  private readonly validateStatus: (status: number) => boolean;

  constructor(defaults: HttpDefaults = {}) {
    this.timeout = defaults.timeout ?? 0;
    this.headers = { Accept: ACCEPT, ...defaults.headers };
    this.validateStatus = defaults.validateStatus ?? ((status) => status >= 200 && status < 300);
  }

  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request('GET', url, undefined, options) as Promise<HttpResponse<T>>;
  }

  post<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request('POST', url, data, options) as Promise<HttpResponse<T>>;
  }

  private request(
    method: HttpRequest['method'],
    url: string,
    data: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...this.headers };
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      for (const key of Object.keys(headers))
        if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
      if (value !== undefined) headers[name] = value;
    }
    const request: HttpRequest = {
      method,
      url,
      headers,
      data,
      params: options.params,
      timeout: options.timeout ?? this.timeout,
    };
    const sent = this.interceptors.request.run(Promise.resolve(request)).then((r) => this.send(r));
    return this.interceptors.response.run(sent);
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = { ...request.headers };
    // A form's content type carries the boundary the runtime writes: it must set it itself.
    if (request.data instanceof FormData) {
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
    }
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      request.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, request.timeout)
        : undefined;
    let response: HttpResponse;
    try {
      const answer = await fetch(withQuery(request.url, request.params), {
        method: request.method,
        headers,
        body: bodyOf(request.data),
        signal: abort.signal,
      });
      response = {
        status: answer.status,
        statusText: answer.statusText,
        headers: answer.headers,
        data: decode(await answer.text()),
        request,
      };
    } catch {
      throw timedOut
        ? new HttpError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED', request)
        : new HttpError('Network Error', 'ERR_NETWORK', request);
    } finally {
      clearTimeout(timer);
    }
    if (this.validateStatus(response.status)) return response;
    throw new HttpError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      request,
      response,
    );
  }
}
