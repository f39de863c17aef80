import type { ProgrammeResponse } from '@/http/responses/programme-responses';

/**
 * The order of the list: the active programme first, then the others in the order the backend
 * pages them (oldest first), so that a page read as the list nears its end goes below the rows
 * on screen and never moves them.
 */
export function listOrder(
  programmes: readonly ProgrammeResponse[],
  activeProgramme: string,
): ProgrammeResponse[] {
  const ordered = [...programmes];
  const active = ordered.findIndex((programme) => programme.uid === activeProgramme);
  if (active > 0) ordered.unshift(...ordered.splice(active, 1));
  return ordered;
}
