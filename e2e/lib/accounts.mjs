// Accounts of a journey's own. Journeys of one run share the backend's database, so a journey
// that changes what a user holds (an active programme, answers, notes, history) signs up a
// user nobody else sees instead of changing the seeded demo user.
import { createHash, randomUUID } from 'node:crypto';
import { backendWrite } from './backend.mjs';

/** @typedef {{ email: string, password: string, uid: string, token: string }} Account */

/**
 * The id the backend's seed gives a catalogue programme by its key (as server/src/ids.ts).
 * @param {string} key
 */
export const seededProgrammeId = (key) =>
  createHash('sha256').update(`programme/${key}`).digest('base64url').slice(0, 16);

/** The seeded catalogue programme the demo user trains on. */
export const DEMO_PROGRAMME_ID = seededProgrammeId('platform-peak');

/**
 * Signs up a new account at the identity emulator and registers it with the backend, so the
 * app treats its first sign-in as a returning user's (no first-login guide). With
 * `activeProgramme` the account starts on that programme. Yields
 * `{ email, password, uid, token }`.
 * @param {Pick<import('./stack.mjs').Stack, 'authHost' | 'backendUrl'>} app
 * @param {{ activeProgramme?: string, label?: string }} [options]
 * @returns {Promise<Account>}
 */
export async function newAccount(app, { activeProgramme, label = 'journey' } = {}) {
  const email = `${label}-${randomUUID().slice(0, 8)}@brivex.test`;
  const password = `pw-${randomUUID()}`;
  const response = await fetch(
    `http://${app.authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=journey`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = await response.json();
  if (!response.ok) throw new Error(`emulator sign-up failed: ${JSON.stringify(body)}`);
  const account = { email, password, uid: body.localId, token: body.idToken };
  await backendWrite(app.backendUrl, account.token, 'POST', 'users');
  if (activeProgramme !== undefined) {
    await backendWrite(
      app.backendUrl,
      account.token,
      'PATCH',
      `users/${account.uid}/activeProgramme`,
      {
        programmeId: activeProgramme,
      },
    );
  }
  return account;
}
