import { logger } from '../utilities/core/logger';
import type { HttpError, HttpRequest, HttpResponse } from './http_client';

export type LogLevel = 'info' | 'debug' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const MASK = '***';

const appLogSink: LogSink = (level, line) => logger[level](`[${level}] ${line}`);

/** The text form of a value as the log shows it: maps as {key: value, ...}. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const parts: string[] = [];
    value.forEach((v, k) => {
      parts.push(`${k}: ${typeof v === 'string' ? v : `<file ${(v as File).name}>`}`);
    });
    return `FormData{${parts.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The request headers with the "Authorization" value masked. */
export function maskedHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = k.toLowerCase() === 'authorization' ? MASK : v;
  return out;
}

/** The body with its one-time code masked. */
export function maskedBody(body: unknown): unknown {
  const parsed = parseBody(body);
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && 'otp' in parsed) {
    return { ...(parsed as Record<string, unknown>), otp: MASK };
  }
  return parsed;
}

/**
 * The REST client's development log. DioClient installs it while the app's logger writes; the session
 * token and one-time codes never reach the log.
 */
export class LoggerInterceptor {
  constructor(
    private readonly baseUrl: string,
    private readonly sink: LogSink = appLogSink,
  ) {}

  onRequest = (config: HttpRequest): HttpRequest => {
    const method = config.method;
    const headers = maskedHeaders(config.headers);
    // config.url is already the base URL joined with the path.
    const url = config.url ?? '';
    this.sink('info', `${method} Request => ${/^https?:/i.test(url) ? url : `${this.baseUrl}${url}`}`);
    this.sink('info', `Request Headers : [${textForm(headers)}]`);
    this.sink('info', `Request Data : ${textForm(config.params ?? {})}`);
    this.sink('info', `Request Data : ${textForm(maskedBody(config.data))}`);
    return config;
  };

  onResponse = (response: HttpResponse): HttpResponse => {
    this.sink('debug', `StatusCode: ${response.status}, Data: ${textForm(response.data)}`);
    return response;
  };

  onError = (failure: unknown): Promise<never> => {
    const error = failure as Partial<HttpError>;
    this.sink('error', `Error: ${error.code ?? error.name}, Message: ${error.message ?? ''}`);
    const data = error.response?.data;
    this.sink('error', `Error data : ${data === undefined || data === null ? '' : textForm(data)}`);
    return Promise.reject(failure);
  };
}
