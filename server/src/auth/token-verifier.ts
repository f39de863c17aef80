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

/** What a verified ID token says about its holder. */
export interface Identity {
  uid: string;
  /** The token carries the claim `coach: true` (exactly true: no other value counts). */
  coach: boolean;
  email: string | null;
  name: string | null;
}

/** Checks an ID token and yields its holder, or fails with a 401 `HttpError`. */
export type VerifyToken = (token: string) => Promise<Identity>;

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
    return {
      uid,
      coach: payload.coach === true,
      email: shortText(payload.email),
      name: shortText(payload.name),
    };
  };
}

/** A claim kept only when it is a text of sensible length; anything else counts as absent. */
function shortText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value.length <= 320 ? value : null;
}
