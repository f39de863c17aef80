// The user's own programmes, made through the backend where a journey needs one ready.
import { backendGet, backendWrite } from './backend.mjs';

/** @typedef {{ id: string }} Choice */

/**
 * Builds a custom programme through the backend: the first exercise and protocol everywhere.
 * @param {import('./journeys.mjs').JourneyApp} app
 * @param {string} token
 * @param {string} name
 * @returns {Promise<string>}
 */
export async function buildProgramme(app, token, name) {
  /** @param {string} path */
  const get = (path) => backendGet(app.backendUrl, token, path);
  /** @type {{ movements: (Choice & { session: number })[] }} */
  const { movements } = await get('custom/movements');
  const sessions = [];
  for (const session of [1, 2, 3, 4]) {
    /** @type {{ exerciseId: string, protocolId: string, skipped: boolean }[]} */
    const protocols = [];
    for (const movement of movements.filter((m) => m.session === session)) {
      /** @type {{ exercises: Choice[] }} */
      const { exercises } = await get(`custom/movements/${movement.id}/exercises`);
      /** @type {{ protocols: Choice[] }} */
      const { protocols: offered } = await get(
        `custom/movements/${movement.id}/exercises/${exercises[0].id}/protocols?type=competition`,
      );
      protocols.push({ exerciseId: exercises[0].id, protocolId: offered[0].id, skipped: false });
    }
    sessions.push({ protocols });
  }
  const response = await backendWrite(app.backendUrl, token, 'POST', 'custom', { name, sessions });
  return (await response.json()).programmeId;
}
