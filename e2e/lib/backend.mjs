// Direct calls to the identity emulator and the backend, for journeys that check what the app
// shows against what the services hold.

/**
 * Signs in at the emulator's REST endpoint and yields the account's ID token.
 * @param {string} authHost
 * @param {string} email
 * @param {string} password
 * @returns {Promise<{ token: string, uid: string }>}
 */
export async function emulatorToken(authHost, email, password) {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=journey`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = await response.json();
  if (!response.ok) throw new Error(`emulator sign-in failed: ${JSON.stringify(body)}`);
  return { token: body.idToken, uid: body.localId };
}

/**
 * GETs a backend path (below /api) as the given user and yields the decoded body, as the
 * backend sent it: the caller knows what it asked for.
 * @param {string} backendUrl
 * @param {string} token
 * @param {string} path
 * @returns {Promise<any>}
 */
export async function backendGet(backendUrl, token, path) {
  const response = await fetch(`${backendUrl}/${path}`, {
    headers: { authorization: `bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return response.json();
}

/**
 * Sends a JSON write to a backend path (below /api) as the given user; yields the response.
 * @param {string} backendUrl
 * @param {string} token
 * @param {'POST' | 'PUT' | 'PATCH' | 'DELETE'} method
 * @param {string} path
 * @param {unknown} [body]
 */
export async function backendWrite(backendUrl, token, method, path, body = {}) {
  const response = await fetch(`${backendUrl}/${path}`, {
    method,
    headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response;
}
