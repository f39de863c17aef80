import type { ProgrammeResponse } from '@/http/responses/programme-responses';

/**
 * The order of the list: the active programme first, then the newest first. The backend sends
 * them oldest first, which puts the one just built (and most often the active one) at the bottom
 * of a long list.
 */
export function listOrder(
  programmes: readonly ProgrammeResponse[],
  activeProgramme: string,
): ProgrammeResponse[] {
  const newestFirst = [...programmes].reverse();
  const active = newestFirst.findIndex((programme) => programme.uid === activeProgramme);
  if (active > 0) newestFirst.unshift(...newestFirst.splice(active, 1));
  return newestFirst;
}
