/*
 * Builds the page for one athlete as a stack of cards under a short summary. Show loads the
 * record, AthleteDetails reads it from context, and the cards get the uid or, for the check-in,
 * the whole record. The preparedness, sessions and notes cards each load their own data, so one of
 * them can fail and be retried while the rest of the page stays usable.
 */
import { PREPAREDNESS_TITLES, type CoachPreparednessSpan, type NoteJson } from '@brivex/protocol';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Grid,
  List as MuiList,
  ListItem,
  ListItemText,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Loading, Show, useDataProvider, useRecordContext } from 'react-admin';
import type { AthleteRecord, CoachDataProvider } from '../data-provider';
import { BarChart } from '../kit/BarChart';
import { useAthleteNotes } from './athlete-notes';
import { AthleteLiftRecords } from './AthleteLiftRecords';
import { AthleteTrainingLog } from './AthleteTrainingLog';
import { answersText, athleteName } from './check-in';
import { ReadinessShareSetting } from './ReadinessShareSetting';
import { CheckInFlag } from './CheckInFlag';
import { CheckInPanel } from './CheckInPanel';
import { CompliancePanel } from './CompliancePanel';
import { FeedbackPanel } from './FeedbackPanel';

/**
 * The values go to the data provider as they are and also form part of the query key; the labels
 * are only for display.
 */
const SPANS: { value: CoachPreparednessSpan; label: string }[] = [
  { value: 'week', label: 'Week' },
  { value: 'month', label: 'Month' },
  { value: 'year', label: 'Year' },
];

/**
 * The caller chooses what retry does, because a failed first load and a failed further page need
 * different calls.
 */
function Failed({ text, retry }: { text: string; retry: () => void }) {
  return (
    <Alert
      severity="error"
      action={
        <Button color="inherit" onClick={retry}>
          Try again
        </Button>
      }
    >
      {text}
    </Alert>
  );
}

/**
 * A thrown value need not be an Error, so anything else gets a general text.
 */
const message = (error: unknown) =>
  error instanceof Error ? error.message : 'Loading failed; try again';

/**
 * Draws one bar chart per question for the chosen span. A question is identified by its position
 * alone: the title at index 2 is paired with averages[2] of each bucket, so the order of
 * PREPAREDNESS_TITLES must match the order of the averages.
 */
function PreparednessCharts({ uid }: { uid: string }) {
  const data = useDataProvider<CoachDataProvider>();
  const [span, setSpan] = useState<CoachPreparednessSpan>('week');
  // With the span in the key, choosing another span starts its own query, and going back to an
  // earlier one can reuse the cached answer.
  const charts = useQuery({
    queryKey: ['preparedness', uid, span],
    queryFn: () => data.preparedness(uid, span),
  });
  // Pressing the button that is already selected makes an exclusive toggle group report null; the
  // check on next ignores that, so one span stays selected. In the charts, a missing average
  // becomes null, while an average of 0 is kept as 0.
  return (
    <Card component="section" aria-labelledby="preparedness-title">
      <CardContent>
        <Stack direction="row" sx={{ justifyContent: 'space-between', mb: 2 }}>
          <Typography id="preparedness-title" variant="h6" component="h2">
            Preparedness
          </Typography>
          <ToggleButtonGroup
            size="small"
            exclusive
            value={span}
            aria-label="Chart span"
            onChange={(_, next: CoachPreparednessSpan | null) => next && setSpan(next)}
          >
            {SPANS.map((option) => (
              <ToggleButton key={option.value} value={option.value}>
                {option.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Stack>
        {charts.isPending ? <Loading /> : null}
        {charts.isError ? (
          <Failed text={message(charts.error)} retry={() => void charts.refetch()} />
        ) : null}
        {charts.data ? (
          <Grid container spacing={2}>
            {PREPAREDNESS_TITLES.map((title, question) => (
              <Grid key={title} size={{ xs: 12, md: 6, lg: 4 }}>
                <BarChart
                  title={title}
                  max={5}
                  format={(value) => value.toFixed(1)}
                  points={charts.data.buckets.map((bucket) => ({
                    label: bucket.label,
                    value: bucket.averages[question] ?? null,
                  }))}
                />
              </Grid>
            ))}
          </Grid>
        ) : null}
      </CardContent>
    </Card>
  );
}

/**
 * Plots completed sessions per week on a scale that fits the busiest week.
 */
function SessionsPerWeek({ uid }: { uid: string }) {
  const data = useDataProvider<CoachDataProvider>();
  // The week count passed below is not part of the key. A second query with the same key but
  // another count would share this cache entry.
  const weeks = useQuery({
    queryKey: ['sessions-per-week', uid],
    queryFn: () => data.sessionsPerWeek(uid, 12),
  });
  // The 1 keeps the scale above zero. Counts of 0, 3 and 2 give 3; all zeros give 1; and with no
  // data yet the result is 1, where Math.max without arguments would give -Infinity.
  const top = Math.max(1, ...(weeks.data?.weeks.map((week) => week.completed) ?? []));
  // The bar label is the week's start with the year dropped and the rest turned round:
  // "2027-05-10" becomes "05-10" and then "10/05".
  return (
    <Card component="section" aria-labelledby="sessions-title">
      <CardContent>
        <Typography id="sessions-title" variant="h6" component="h2" gutterBottom>
          Sessions completed per week
        </Typography>
        {weeks.isPending ? <Loading /> : null}
        {weeks.isError ? (
          <Failed text={message(weeks.error)} retry={() => void weeks.refetch()} />
        ) : null}
        {weeks.data ? (
          <BarChart
            title="Sessions per week (week starting)"
            max={top}
            points={weeks.data.weeks.map((week) => ({
              label: week.start.slice(5).split('-').reverse().join('/'),
              value: week.completed,
            }))}
          />
        ) : null}
      </CardContent>
    </Card>
  );
}

/**
 * Falls back to the exercise's id when it has no name. The date follows the browser's locale and
 * time zone, so a note written near midnight can show a different day to different coaches.
 */
function noteHeading(note: NoteJson) {
  const when = new Date(note.created).toLocaleDateString(undefined, { dateStyle: 'medium' });
  return `${note.exerciseName ?? note.exerciseId} — ${when}`;
}

/**
 * Lists the notes loaded so far and adds older ones on request. An error replaces the list only
 * when nothing has loaded; if an older page fails, the notes on screen stay and the retry asks for
 * that page again instead of reloading everything.
 */
function Notes({ uid }: { uid: string }) {
  const { pages, notes } = useAthleteNotes(uid);
  return (
    <Card component="section" aria-labelledby="notes-title">
      <CardContent>
        <Typography id="notes-title" variant="h6" component="h2" gutterBottom>
          Notes
        </Typography>
        {pages.isPending ? <Loading /> : null}
        {pages.isError && notes === undefined ? (
          <Failed text={message(pages.error)} retry={() => void pages.refetch()} />
        ) : null}
        {notes && notes.length === 0 ? (
          <Typography variant="body2">No notes yet.</Typography>
        ) : null}
        {notes ? (
          <MuiList dense>
            {notes.map((note) => (
              <ListItem key={`${note.exerciseId}-${note.created}`} divider>
                <ListItemText
                  primary={noteHeading(note)}
                  secondary={`${note.sets} sets × ${note.reps} reps — ${note.body}`}
                />
              </ListItem>
            ))}
          </MuiList>
        ) : null}
        {pages.isFetchNextPageError ? (
          <Failed text={message(pages.error)} retry={() => void pages.fetchNextPage()} />
        ) : null}
        {pages.hasNextPage ? (
          <Button disabled={pages.isFetchingNextPage} onClick={() => void pages.fetchNextPage()}>
            {pages.isFetchingNextPage ? 'Loading older notes…' : 'Show older notes'}
          </Button>
        ) : null}
      </CardContent>
    </Card>
  );
}

/**
 * Reads the record that Show puts in context, so it has to be rendered inside Show.
 */
function AthleteDetails() {
  const athlete = useRecordContext<AthleteRecord>();
  // There is no record until Show has loaded one, and the cards below need its uid for their
  // queries.
  if (!athlete) return null;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Box>
        <Typography variant="h5" component="h1">
          {athleteName(athlete)} <CheckInFlag athlete={athlete} />
        </Typography>
        <Typography variant="body2">
          {athlete.email ?? ''} · Active programme: {athlete.activeProgramme?.name ?? 'none'} ·
          Sessions this week: {athlete.sessionsThisWeek} · Last answers: {answersText(athlete)}
        </Typography>
      </Box>
      <CheckInPanel athlete={athlete} />
      <PreparednessCharts uid={athlete.uid} />
      <CompliancePanel uid={athlete.uid} />
      <SessionsPerWeek uid={athlete.uid} />
      <Notes uid={athlete.uid} />
      <AthleteTrainingLog uid={athlete.uid} />
      <AthleteLiftRecords uid={athlete.uid} />
      <ReadinessShareSetting uid={athlete.uid} />
      <FeedbackPanel uid={athlete.uid} />
    </Stack>
  );
}

/** One athlete: how prepared they have felt, how much they trained, and their notes. */
export function AthleteShow() {
  // Show only supplies the record here; its action toolbar is turned off, and AthleteDetails does
  // the layout.
  return (
    <Show actions={false}>
      <AthleteDetails />
    </Show>
  );
}
