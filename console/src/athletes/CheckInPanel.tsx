/*
 * Shows the state of an athlete's check-in and lets a coach mark it handled. The card keeps no
 * copy of that state: it sends the mark, asks react-admin to refresh, and draws whatever the new
 * record says.
 */
import { Alert, Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import { useDataProvider, useRefresh } from 'react-admin';
import type { AthleteRecord, CoachDataProvider } from '../data-provider';
import { handledText } from './loop-texts';

/** The athlete's check-in: marked handled by a coach until the athlete answers again. */
export function CheckInPanel({ athlete }: { athlete: AthleteRecord }) {
  const data = useDataProvider<CoachDataProvider>();
  const refresh = useRefresh();
  const mark = useMutation({
    mutationFn: () => data.markCheckInHandled(athlete.uid),
    // The refresh is what replaces the button with the handled text, since nothing here changes
    // checkInHandled locally. After a failure the button therefore stays and can be pressed again.
    onSuccess: () => refresh(),
  });
  // Athletes without a check-in get no card. The return follows the hooks so that their order
  // stays the same when checkIn changes between renders.
  if (!athlete.checkIn) return null;
  return (
    <Card component="section" aria-labelledby="check-in-title">
      <CardContent>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Typography id="check-in-title" variant="h6" component="h2">
            Check-in
          </Typography>
          {athlete.checkInHandled === null ? (
            <Button variant="contained" disabled={mark.isPending} onClick={() => mark.mutate()}>
              Mark check-in handled
            </Button>
          ) : (
            <Typography variant="body2">{handledText(athlete.checkInHandled)}</Typography>
          )}
        </Stack>
        {athlete.checkInHandled === null ? (
          <Typography variant="body2" sx={{ mt: 1 }}>
            Their latest answers are low: get in touch, then mark it handled.
          </Typography>
        ) : null}
        {mark.isError ? (
          <Alert severity="error" role="alert" sx={{ mt: 1 }}>
            {mark.error instanceof Error ? mark.error.message : 'Marking failed; try again'}
          </Alert>
        ) : null}
      </CardContent>
    </Card>
  );
}
