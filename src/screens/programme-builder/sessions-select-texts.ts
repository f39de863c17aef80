import type { ProgrammeResponse } from '@/http/responses/programme-responses';

/** More custom programmes than this and the sessions screen asks for one to be removed. */
export const CUSTOM_PROGRAMME_LIMIT = 10;

export const LIMIT_TEXT = `You can only have ${CUSTOM_PROGRAMME_LIMIT} custom programmes, please remove one.`;

export const NAME_TAKEN_TEXT = 'Programme already exists';

export const BUILD_FAILED_TEXT =
  'Your programme could not be built. Your choices are kept: check your connection and try again.';

/**
 * The names to list as taken: those of the programmes read, with the one just refused first
 * when they do not hold it (a user with more programmes than one page).
 */
export function takenNames(programmes: readonly ProgrammeResponse[], refused: string): string[] {
  const names = programmes.map((programme) => programme.name);
  return refused === '' || names.includes(refused) ? names : [refused, ...names];
}
