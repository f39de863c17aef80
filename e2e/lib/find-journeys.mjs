// Which journeys a run takes. Journeys live in one folder per area (`journeys/<area>/<name>
// .journey.mjs`); a name is unique across all folders, so a journey is still picked by its name
// alone, and a folder picks every journey in it. Kept apart from the harness so that choosing
// needs neither a browser nor a stack.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const SUFFIX = /\.journey\.mjs$/;

/**
 * One journey file: its name, its folder under the journeys' root ('' at the root) and its path.
 * @typedef {{ name: string, folder: string, file: string }} JourneyFile
 */

/**
 * Every journey under `root`, in name order (the order groups are dealt from, so that moving a
 * journey to another folder does not reshuffle the groups). Two journeys of one name are an
 * error: the name is how a run, a log line and a screenshot refer to it.
 * @param {string} root
 * @returns {JourneyFile[]}
 */
export function listJourneys(root) {
  /** @type {JourneyFile[]} */
  const found = [];
  /** @param {string} folder */
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (SUFFIX.test(entry.name)) {
        found.push({
          name: entry.name.replace(SUFFIX, ''),
          folder: relative(root, folder).split(sep).join('/'),
          file: path,
        });
      }
    }
  };
  walk(root);
  found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (let index = 1; index < found.length; index += 1) {
    if (found[index].name === found[index - 1].name) {
      throw new Error(
        `two journeys named ${found[index].name}: ${found[index - 1].file} and ${found[index].file}`,
      );
    }
  }
  return found;
}

/**
 * The journeys that `picks` name, in the order of `all`, each once. A pick is a journey's name,
 * a folder (every journey in it and in the folders below), or either as a path under the
 * journeys' root (`shell/keyboard`, `e2e/journeys/console/`). A journey's name wins over a folder
 * of the same name; a trailing slash asks for the folder. No picks: every journey.
 * @param {readonly JourneyFile[]} all
 * @param {readonly string[]} picks
 * @returns {JourneyFile[]}
 */
export function selectJourneys(all, picks) {
  if (picks.length === 0) return [...all];
  /** @type {Set<JourneyFile>} */
  const chosen = new Set();
  /** @type {string[]} */
  const unknown = [];
  for (const pick of picks) {
    const asFolder = pick.endsWith('/');
    const path = pick
      .replace(/^(\.\/)?e2e\/journeys(\/|$)/, '')
      .replace(SUFFIX, '')
      .replace(/\/+$/, '');
    const byName = asFolder
      ? []
      : all.filter((journey) => journey.name === path || pathOf(journey) === path);
    const inFolder =
      byName.length > 0
        ? []
        : all.filter(
            (journey) =>
              path === '' || journey.folder === path || journey.folder.startsWith(`${path}/`),
          );
    const matched = byName.length > 0 ? byName : inFolder;
    if (matched.length === 0) unknown.push(pick);
    for (const journey of matched) chosen.add(journey);
  }
  if (unknown.length > 0) {
    const folders = [...new Set(all.map((journey) => journey.folder).filter(Boolean))].sort();
    throw new Error(
      `no journey or folder named ${unknown.join(', ')} (folders: ${folders.join(', ')}; ` +
        `journeys: ${all.map((journey) => journey.name).join(', ')})`,
    );
  }
  return all.filter((journey) => chosen.has(journey));
}

/** @param {JourneyFile} journey */
const pathOf = (journey) => (journey.folder ? `${journey.folder}/${journey.name}` : journey.name);

/**
 * Group `index` of `count` (from 0): every count-th journey from the index-th on, so that each
 * area's journeys are dealt over all groups rather than one group taking a whole area.
 * @template T
 * @param {readonly T[]} journeys
 * @param {number} index
 * @param {number} count
 * @returns {T[]}
 */
export function journeyGroup(journeys, index, count) {
  return journeys.filter((_, position) => position % count === index);
}

/**
 * Reads `--group K/N` (K from 0 to N - 1).
 * @param {string} value
 * @returns {{ index: number, count: number }}
 */
export function parseGroup(value) {
  const match = /^(\d+)\/(\d+)$/.exec(value);
  const index = match ? Number(match[1]) : NaN;
  const count = match ? Number(match[2]) : NaN;
  if (!match || count < 1 || index >= count) {
    throw new Error(`--group wants K/N with 0 <= K < N, got "${value}"`);
  }
  return { index, count };
}
