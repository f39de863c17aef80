/*
 * Shows a table of an athlete's records per lift and, below it, a chart for one of those lifts.
 * One query feeds both the table and the select, so the choices are exactly the lifts listed
 * above. The chart gets just the uid and the lift. Loading, failure and an empty answer each have
 * their own output, and the table and chart appear once at least one lift is present.
 */
import {
  Card,
  CardContent,
  MenuItem,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Loading, useDataProvider } from 'react-admin';
import type { CoachDataProvider } from '../data-provider';
import { LiftProgressChart } from './LiftProgressChart';
import { LoadFailed } from './LoadFailed';
import { dayText, E1RM_HELP, recordTexts } from './training-log-view';

/** Each lift's records, and the estimated one-rep max of a chosen lift over time. */
export function AthleteLiftRecords({ uid }: { uid: string }) {
  const data = useDataProvider<CoachDataProvider>();
  // The uid is part of the key, so each athlete's records are cached apart.
  const records = useQuery({
    queryKey: ['athlete-records', uid],
    queryFn: () => data.athleteRecords(uid),
  });
  // Null means that the coach has not picked a lift yet, which is different from having picked the
  // first one.
  const [chosen, setChosen] = useState<string | null>(null);
  // Falls back to an empty list while loading or after a failed first load. That is why the "No
  // lifts logged yet" text below also tests records.data: the empty list alone does not prove that
  // the athlete has none.
  const lifts = records.data?.records ?? [];
  // Derived on each render instead of being stored, so no effect is needed to set a default when
  // the records arrive. With lifts A and B and nothing chosen, this gives A; after picking B, it
  // stays B. It is null only while there is neither a choice nor a lift.
  const lift = chosen ?? lifts[0]?.lift ?? null;
  return (
    <Card component="section" aria-labelledby="records-title">
      <CardContent>
        <Typography id="records-title" variant="h6" component="h2">
          Records and estimated one-rep max
        </Typography>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {E1RM_HELP}
        </Typography>
        {records.isPending ? <Loading /> : null}
        {records.isError ? (
          <LoadFailed error={records.error} retry={() => void records.refetch()} />
        ) : null}
        {records.data && lifts.length === 0 ? (
          <Typography variant="body2">No lifts logged yet.</Typography>
        ) : null}
        {lifts.length > 0 ? (
          <Stack spacing={2}>
            <Table size="small" aria-labelledby="records-title">
              <TableHead>
                <TableRow>
                  <TableCell>Lift</TableCell>
                  <TableCell>Best estimate</TableCell>
                  <TableCell>Heaviest by reps</TableCell>
                  <TableCell>Most volume in a session</TableCell>
                  <TableCell>Sets</TableCell>
                  <TableCell>Last logged</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {lifts.map((item) => {
                  const texts = recordTexts(item);
                  // The last date is cut from the timestamp's text: "2027-05-10T18:30:00Z" passes
                  // "2027-05-10" to dayText, with no time zone conversion.
                  return (
                    <TableRow key={item.lift}>
                      <TableCell component="th" scope="row">
                        {item.lift}
                      </TableCell>
                      <TableCell>{texts.e1rm}</TableCell>
                      <TableCell>{texts.heaviest}</TableCell>
                      <TableCell>{texts.volume}</TableCell>
                      <TableCell>{item.sets}</TableCell>
                      <TableCell>{dayText(item.lastPerformedAt.slice(0, 10))}</TableCell>
                    </TableRow>
                  );
                })}
              </TableBody>
            </Table>
            <TextField
              select
              label="Lift on the chart"
              value={lift ?? ''}
              onChange={(event) => setChosen(event.target.value)}
              sx={{ maxWidth: 320 }}
            >
              {lifts.map((item) => (
                <MenuItem key={item.lift} value={item.lift}>
                  {item.lift}
                </MenuItem>
              ))}
            </TextField>
            {lift === null ? null : <LiftProgressChart uid={uid} lift={lift} name={lift} />}
          </Stack>
        ) : null}
      </CardContent>
    </Card>
  );
}
