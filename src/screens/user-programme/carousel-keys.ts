import type { SessionStubResponse } from '@/http/responses/programme-responses';

/** The caption of a session: week and session counted from 1. */
export function sessionTitle(session: SessionStubResponse): string {
  return `Week ${session.weekNumber + 1}, Session ${session.number + 1}`;
}

/**
 * What a screen reader says for a page of the carousel: its caption, where it lies among the
 * pages (the carousel shows one at a time, so the count is the only sense of the others), and
 * whether it is done.
 */
export function sessionPageLabel(
  session: SessionStubResponse,
  index: number,
  pageCount: number,
): string {
  const label = `${sessionTitle(session)}, ${index + 1} of ${pageCount}`;
  return session.completed ? `${label}, complete` : label;
}

/** The pages a key turns the carousel by: the left and right arrows one back and one on. */
export function carouselKeyStep(key: string): -1 | 0 | 1 {
  if (key === 'ArrowRight') return 1;
  if (key === 'ArrowLeft') return -1;
  return 0;
}
