/*
 * Shows an athlete's logged sets grouped into sessions, with older pages added by a button and a
 * CSV download beside the title. An infinite query collects pages of plain sets, sessionsOf turns
 * them into sessions and lifts, and the markup walks through that result. The grouping is worked
 * out again from all loaded pages on each render, so no separate state has to be kept in step.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  List as MuiList,
  ListItem,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useInfiniteQuery } from '@tanstack/react-query';
import { Loading, useDataProvider } from 'react-admin';
import type { CoachDataProvider } from '../data-provider';
import { DownloadSetsButton } from './DownloadSetsButton';
import { LoadFailed } from './LoadFailed';
import { dayText, sessionsOf, setText } from './training-log-view';

/** The athlete's logged sets, session by session, newest first, a page at a time. */
export function AthleteTrainingLog({ uid }: { uid: string }) {
  const data = useDataProvider<CoachDataProvider>();
  const pages = useInfiniteQuery({
    queryKey: ['athlete-sets', uid],
    // The first call passes undefined as the cursor; later calls pass the next value of the page
    // before.
    queryFn: ({ pageParam }) => data.athleteSets(uid, pageParam),
    initialPageParam: undefined as string | undefined,
    // A null next becomes undefined, which tells the query that there are no more pages and so
    // hides the button for older sets.
    getNextPageParam: (page) => page.next ?? undefined,
  });
  // The pages are joined before grouping because a page can end in the middle of a session. If
  // page one ends with three sets of a session and page two opens with two more, all five reach
  // sessionsOf in one call; grouping page by page would split that session in two.
  const sessions = sessionsOf(pages.data?.pages.flatMap((page) => page.sets) ?? []);
  // A failed first load offers a full refetch, while a failed older page keeps the sessions on
  // screen and retries just that page.
  return (
    <Card component="section" aria-labelledby="logged-sets-title">
      <CardContent>
        <Stack direction="row" sx={{ justifyContent: 'space-between', mb: 1, gap: 2 }}>
          <Typography id="logged-sets-title" variant="h6" component="h2">
            Logged sets
          </Typography>
          <DownloadSetsButton uid={uid} />
        </Stack>
        {pages.isPending ? <Loading /> : null}
        {pages.isError && pages.data === undefined ? (
          <LoadFailed error={pages.error} retry={() => void pages.refetch()} />
        ) : null}
        {pages.data && sessions.length === 0 ? (
          <Typography variant="body2">No sets logged yet.</Typography>
        ) : null}
        {sessions.map((session) => (
          <Box
            key={session.key}
            component="article"
            aria-label={`${dayText(session.day)}, ${session.sessionName}`}
            sx={{ mb: 2 }}
          >
            <Typography variant="subtitle1" component="h3">
              {dayText(session.day)} — {session.sessionName}
              {session.programmeName === null ? '' : ` (${session.programmeName})`}
            </Typography>
            <MuiList dense disablePadding>
              {session.lifts.map((lift) => (
                <ListItem key={lift.lift} divider>
                  <ListItemText
                    primary={lift.exerciseName}
                    secondary={lift.sets.map(setText).join(', ')}
                  />
                </ListItem>
              ))}
            </MuiList>
          </Box>
        ))}
        {pages.isFetchNextPageError ? (
          <LoadFailed error={pages.error} retry={() => void pages.fetchNextPage()} />
        ) : null}
        {pages.hasNextPage ? (
          <Button disabled={pages.isFetchingNextPage} onClick={() => void pages.fetchNextPage()}>
            {pages.isFetchingNextPage ? 'Loading older sets…' : 'Show older sets'}
          </Button>
        ) : null}
      </CardContent>
    </Card>
  );
}
