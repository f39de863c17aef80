import { useInfiniteQuery } from '@tanstack/react-query';
import { useDataProvider } from 'react-admin';
import type { CoachDataProvider } from '../data-provider';

/**
 * The athlete's notes, newest first, a page at a time: one query for the notes card and the
 * feedback form's list of what to comment on, so both show the pages loaded so far.
 */
export function useAthleteNotes(uid: string) {
  const data = useDataProvider<CoachDataProvider>();
  const pages = useInfiniteQuery({
    queryKey: ['notes', uid],
    queryFn: ({ pageParam }) => data.athleteNotes(uid, pageParam),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (page) => page.next ?? undefined,
  });
  return { pages, notes: pages.data?.pages.flatMap((page) => page.notes) };
}
