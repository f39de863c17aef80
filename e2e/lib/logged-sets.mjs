// Sets logged straight through the backend, for journeys that read the training log back.
import { randomUUID } from 'node:crypto';

/**
 * The calendar day of a moment in this machine's time zone, which the journeys' browser shares.
 * @param {Date} moment
 */
export function localDay(moment) {
  const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/**
 * @typedef {{ lift: string, name: string, load: number | null, unit: 'kg' | 'lb',
 *   reps: number, effort?: number | null, setIndex?: number, bodyweight?: boolean,
 *   programme?: string | null, session?: string | null }} SetToLog
 */

/**
 * Logs `sets` for the account, done now, one write each under its own idempotency key; yields
 * the stored sets in the order given.
 * @param {string} backendUrl
 * @param {{ uid: string, token: string }} account
 * @param {SetToLog[]} sets
 * @returns {Promise<any[]>}
 */
export async function logSets(backendUrl, account, sets) {
  const stored = [];
  for (const [index, set] of sets.entries()) {
    const now = new Date();
    const body = {
      lift: set.lift,
      exerciseId: `journey-${set.lift}`,
      exerciseName: set.name,
      sessionId: set.session === undefined || set.session === null ? null : `s-${set.session}`,
      sessionName: set.session ?? null,
      programmeId: set.programme === undefined || set.programme === null ? null : 'p-journey',
      programmeName: set.programme ?? null,
      setIndex: set.setIndex ?? index,
      load: set.load,
      unit: set.unit,
      bodyweight: set.bodyweight ?? false,
      reps: set.reps,
      effort: set.effort ?? null,
      performedAt: now.toISOString(),
      day: localDay(now),
    };
    const response = await fetch(`${backendUrl}/users/${account.uid}/sets`, {
      method: 'POST',
      headers: {
        authorization: `bearer ${account.token}`,
        'content-type': 'application/json',
        'idempotency-key': randomUUID(),
      },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`POST sets: ${response.status} ${await response.text()}`);
    }
    stored.push((await response.json()).set);
  }
  return stored;
}
