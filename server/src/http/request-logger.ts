import {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = Parameters<FastifyBaseLogger['child']>[1];
type Line = (...args: unknown[]) => void;

/**
 * A request's logger that becomes the logger's real child (its bindings written out as pino does for
 * every child) only when the request logs a line. Most requests, every accepted bet among them, log
 * nothing: they then cost one small object instead of a child each.
 */
class RequestLogger {
  private made: FastifyBaseLogger | undefined;
  declare fatal: Line;
  declare error: Line;
  declare warn: Line;
  declare info: Line;
  declare debug: Line;
  declare trace: Line;
  declare silent: Line;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}

  /** The real child, made at the first line. */
  real(): FastifyBaseLogger {
    this.made ??= this.parent.child(this.bindings, this.options);
    return this.made;
  }

  get level(): string {
    return this.made?.level ?? this.options?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.real().level = level;
  }

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.real().child(bindings, options);
  }
}

for (const level of ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const) {
  RequestLogger.prototype[level] = function (this: RequestLogger, ...args: unknown[]) {
    (this.real()[level] as Line)(...args);
  };
}

/** Fastify's per-request logger, made lazily (see RequestLogger). */
export const lazyRequestLogger: FastifyInstance['childLoggerFactory'] = (logger, bindings, options) =>
  new RequestLogger(logger, bindings, options) as unknown as FastifyBaseLogger;

/** The logger a server started for real runs with: pino at `level`, on standard output. */
export const productionLogger = (
  level = process.env.LOG_LEVEL ?? 'info',
): NonNullable<FastifyServerOptions['logger']> => ({ level });

/**
 * The server's logging: `logger` (off when not given), no line per request (errors and the server's
 * own lines are still written), and a request's own logger made only when it logs.
 */
export const loggingOptions = (
  logger: FastifyServerOptions['logger'],
): Pick<FastifyServerOptions, 'logger' | 'childLoggerFactory' | 'logController'> => ({
  logger: logger ?? false,
  logController: new LogController({ disableRequestLogging: true }),
  ...(logger ? { childLoggerFactory: lazyRequestLogger } : {}),
});
