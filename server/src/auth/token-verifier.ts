import {
  createRemoteJWKSet,
  decodeProtectedHeader,
  errors,
  jwtVerify,
  UnsecuredJWT,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';
import { HttpError } from '../http-error';

/** Where the identity provider publishes the keys that sign its ID tokens. */
const GOOGLE_JWKS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

export interface TokenVerifierOptions {
  projectId: string;
  /** Accept the identity emulator's unsigned tokens (development only). */
  acceptUnsigned: boolean;
  /** Signing keys; the provider's published set (fetched once, then cached) by default. */
  keys?: JWTVerifyGetKey;
}

/** Checks an ID token and yields the user's uid, or fails with a 401 `HttpError`. */
export type VerifyToken = (token: string) => Promise<string>;

export function createTokenVerifier(options: TokenVerifierOptions): VerifyToken {
  const claims = {
    issuer: `https://securetoken.google.com/${options.projectId}`,
    audience: options.projectId,
    requiredClaims: ['exp', 'iat', 'sub'],
  };
  let keys = options.keys;
  const signingKeys = () => (keys ??= createRemoteJWKSet(new URL(GOOGLE_JWKS_URL)));

  return async (token) => {
    let payload: JWTPayload;
    try {
      const { alg } = decodeProtectedHeader(token);
      if (alg === 'none') {
        if (!options.acceptUnsigned)
          throw new HttpError(401, 'unsigned ID tokens are not accepted');
        payload = UnsecuredJWT.decode(token, claims).payload;
      } else {
        payload = (await jwtVerify(token, signingKeys(), { ...claims, algorithms: ['RS256'] }))
          .payload;
      }
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (error instanceof errors.JWTExpired) throw new HttpError(401, 'the ID token has expired');
      throw new HttpError(401, 'the ID token is not valid');
    }
    const uid = payload.sub;
    if (typeof uid !== 'string' || uid === '' || uid.length > 128) {
      throw new HttpError(401, 'the ID token names no user');
    }
    return uid;
  };
}
