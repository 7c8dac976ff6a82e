import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../http/envelope.js';

/** True for addresses of this machine itself (IPv4 127/8, IPv6 ::1, and IPv4 written as IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True for URLs under /dev, however the path is spelled ("//dev", "/%64ev"). */
export function isDevPath(url: string): boolean {
  // Asked of every request: a URL with no "dev" and nothing escaped cannot spell one.
  if (!url.includes('dev') && !url.includes('%')) return false;
  let path = url.split('?')[0].replace(/\/{2,}/g, '/');
  try {
    path = decodeURIComponent(path);
  } catch {
    // left as it is
  }
  return /^\/dev(\/|$)/.test(path);
}

function hostName(host: string | undefined): string {
  return (host ?? '').replace(/:\d+$/, '').toLowerCase();
}

/**
 * A page of this server may call its development endpoints; a page of any other site may not, even
 * in a browser on this machine. The Host must name this machine (a foreign name that resolves here
 * is another site), and an Origin, when sent, must be that same host.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  if (!isLoopback(request.socket.remoteAddress)) return false;
  const host = request.headers.host ?? '';
  if (!LOCAL_HOSTS.has(hostName(host))) return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === `http://${host}`;
}

/**
 * The development endpoints read one-time codes and create money, while the server listens on every
 * interface so that phones and TV boxes can reach it: only requests from this machine may use them;
 * any other gets the plain 404 of an unknown path. They never grant CORS.
 */
export function keepDevRoutesLocal(app: FastifyInstance): void {
  // A callback hook: every request passes it, and an async one costs each a promise.
  app.addHook('onRequest', (request, reply, done) => {
    // The matched route, not only the raw URL, which may spell the same path in other ways.
    const route = request.routeOptions.url ?? '';
    if ((!route.startsWith('/dev/') && !isDevPath(request.url)) || fromThisMachine(request)) return done();
    reply.code(404).send(fail('Not found', null, 404));
  });
}
