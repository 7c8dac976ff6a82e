import type { FastifyInstance, FastifyRequest } from 'fastify';

/** What a granted preflight may go on to send. */
const METHODS = 'GET,HEAD,POST';

/**
 * Cross-origin grants, decided per request: a page of an allowed origin, or of this server under
 * whatever name it was reached by, may call the API with credentials; any other origin gets no
 * grant, and the URLs `grantsNobody` names (the development endpoints) grant nobody. A granted
 * preflight is answered at once. (A callback hook and fixed headers: this runs on every request, bets
 * included.)
 */
export function grantCrossOrigin(
  app: FastifyInstance,
  allowed: ReadonlySet<string>,
  grantsNobody: (url: string) => boolean,
): void {
  const granted = (request: FastifyRequest, origin: string): boolean =>
    (allowed.has(origin) || origin === `${request.protocol}://${request.headers.host}`) &&
    !grantsNobody(request.url);

  app.addHook('onRequest', (request, reply, done) => {
    // The grant depends on the Origin: a cache must keep the answers to different ones apart.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !granted(request, origin)) return done();
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined)
      return done();
    reply.header('access-control-allow-methods', METHODS);
    const asked = request.headers['access-control-request-headers'];
    if (asked) {
      reply.header('access-control-allow-headers', asked);
      reply.header('vary', 'Origin, Access-Control-Request-Headers');
    }
    reply.code(204).send();
  });

  // Lets every preflight reach the hook above; one it did not answer ends as an unknown path.
  app.options('*', (_request, reply) => reply.callNotFound());
}
