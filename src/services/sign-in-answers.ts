import { recordError } from '../errors/record-error';

/** What a password sign-in's own answer carries: the user and the ID token it issued. */
export interface SignInAnswer {
  uid: string;
  token: string;
}

type Listener = (answer: SignInAnswer) => void;

const listeners = new Set<Listener>();

/**
 * Follows the answers of password sign-ins made through `watchingSignInAnswer`, each as soon as
 * it arrives. Returns a stop.
 */
export function onSignInAnswer(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The identity provider's password sign-in, as its REST interface names it.
const SIGN_IN_REQUEST = /\/accounts:signInWithPassword(\?|$)/;

function urlOf(input: Parameters<typeof fetch>[0]): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

async function announce(response: Response): Promise<void> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return;
  }
  const { localId, idToken } = (body ?? {}) as { localId?: unknown; idToken?: unknown };
  if (typeof localId !== 'string' || typeof idToken !== 'string') return;
  for (const listener of [...listeners]) {
    try {
      listener({ uid: localId, token: idToken });
    } catch (error) {
      recordError(error);
    }
  }
}

/**
 * Runs `signIn`, the identity SDK's password sign-in, and tells the listeners the token its first
 * request was answered with. The SDK reports a user only after a second round trip (it reads the
 * account's profile) and a write to its store; the backend's reads the training home needs can go
 * out beside them. The SDK offers no hook between its token and its report, and takes the
 * platform's fetch at each request, so the watch is that fetch, wrapped for the sign-in's
 * duration only and given back untouched; every request passes through as it was made.
 */
export async function watchingSignInAnswer<T>(signIn: () => Promise<T>): Promise<T> {
  const platformFetch = globalThis.fetch;
  if (typeof platformFetch !== 'function') return signIn();
  const watching: typeof fetch = async (input, init) => {
    const response = await platformFetch.call(globalThis, input, init);
    if (response.ok && SIGN_IN_REQUEST.test(urlOf(input))) void announce(response.clone());
    return response;
  };
  globalThis.fetch = watching;
  try {
    return await signIn();
  } finally {
    if (globalThis.fetch === watching) globalThis.fetch = platformFetch;
  }
}
