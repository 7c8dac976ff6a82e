import type { FastifyBaseLogger, FastifyInstance, FastifyServerOptions } from 'fastify';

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

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}

  private real(): FastifyBaseLogger {
    this.made ??= this.parent.child(this.bindings, this.options);
    return this.made;
  }

  get level(): string {
    return this.made?.level ?? this.options?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.real().level = level;
  }

  fatal(...args: unknown[]): void {
    (this.real().fatal as Line)(...args);
  }
  error(...args: unknown[]): void {
    (this.real().error as Line)(...args);
  }
  warn(...args: unknown[]): void {
    (this.real().warn as Line)(...args);
  }
  info(...args: unknown[]): void {
    (this.real().info as Line)(...args);
  }
  debug(...args: unknown[]): void {
    (this.real().debug as Line)(...args);
  }
  trace(...args: unknown[]): void {
    (this.real().trace as Line)(...args);
  }
  silent(...args: unknown[]): void {
    (this.real().silent as Line)(...args);
  }

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.real().child(bindings, options);
  }
}

/** Fastify's per-request logger, made lazily (see RequestLogger). */
export const lazyRequestLogger: FastifyInstance['childLoggerFactory'] = (logger, bindings, options) =>
  new RequestLogger(logger, bindings, options) as unknown as FastifyBaseLogger;

/** The logger a server started for real runs with: pino at `level`, on standard output. */
export const productionLogger = (
  level = process.env.LOG_LEVEL ?? 'info',
): NonNullable<FastifyServerOptions['logger']> => ({ level });
