import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { JWTVerifyGetKey } from 'jose';
import { createTokenVerifier, type Identity } from '../auth/token-verifier';
import { HttpError } from '../http-error';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, from the verified ID token. */
    uid: string;
    /** Everything the verified ID token says about the signed-in user. */
    identity: Identity;
  }
  interface FastifyContextConfig {
    /** Served without a bearer token. */
    public?: boolean;
  }
  interface FastifyInstance {
    /** The user a bearer header names, or null when it is absent or not valid. */
    optionalUid(authorization: string | undefined): Promise<string | null>;
  }
}

export interface AuthOptions {
  projectId: string;
  /** The identity emulator's unsigned tokens pass (a demo project only). */
  acceptUnsigned: boolean;
  keys?: JWTVerifyGetKey;
}

/**
 * The guards every request passes: a valid ID token (unless the route is public), a coach's
 * token for the console's routes, and the signed-in user's own uid in a per-user path.
 */
export default fp(
  async function auth(app: FastifyInstance, options: AuthOptions) {
    const verifyToken = createTokenVerifier({
      projectId: options.projectId,
      acceptUnsigned: options.acceptUnsigned,
      keys: options.keys,
    });
    app.decorateRequest('uid', '');
    app.decorateRequest('identity', null as unknown as Identity);
    app.decorate('optionalUid', async (authorization: string | undefined) => {
      if (authorization === undefined) return null;
      try {
        return (await verifyToken(bearerToken(authorization))).uid;
      } catch {
        // A stale or foreign token must not cost a crash report: it is kept without a user.
        return null;
      }
    });
    app.addHook('onRequest', async (request) => {
      if (request.is404 || request.routeOptions.config.public === true) return;
      const identity = await verifyToken(bearerToken(request.headers.authorization));
      request.uid = identity.uid;
      request.identity = identity;
      // Decided by the path, not by each route: a console route added later cannot forget it.
      if (isCoachRoute(request.routeOptions.url) && !identity.coach) {
        throw new HttpError(403, 'this needs a coach account');
      }
      const { uid } = request.params as { uid?: string };
      if (uid !== undefined && uid !== request.uid) {
        throw new HttpError(403, 'a user may only reach their own data');
      }
    });
  },
  { name: 'auth' },
);

export function isCoachRoute(url: string | undefined): boolean {
  return url !== undefined && (url === '/api/coach' || url.startsWith('/api/coach/'));
}

function bearerToken(header: string | undefined): string {
  if (header === undefined || header === '') throw new HttpError(401, 'missing bearer token');
  const match = /^bearer +([^\s]+)$/i.exec(header);
  if (match === null || match[1] === undefined) {
    throw new HttpError(401, 'the authorization header must be "bearer <ID token>"');
  }
  return match[1];
}
