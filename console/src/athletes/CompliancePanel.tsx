/*
 * Shows a table of done against planned sessions, one row per week, for one athlete. A single
 * query supplies the weeks, and helpers turn each one into a date, a count and a percentage. While
 * loading or after a failure, a spinner or an alert with a retry is shown.
 */
import {
  Alert,
  Button,
  Card,
  CardContent,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { Loading, useDataProvider } from 'react-admin';
import type { CoachDataProvider } from '../data-provider';
import { startDateText } from '../assignments/start-date';
import { complianceText, compliancePercent } from './loop-texts';

/** Sessions done against sessions planned, per calendar week, this week last. */
export function CompliancePanel({ uid }: { uid: string }) {
  const data = useDataProvider<CoachDataProvider>();
  // The 8 is passed to the provider but is not in the key, so another query using this key with a
  // different number would share the same cached answer.
  const weeks = useQuery({ queryKey: ['compliance', uid], queryFn: () => data.compliance(uid, 8) });
  // The rows are drawn in the reverse of the order received. The spread copy is needed because
  // reverse() works in place: without it, each render would flip the array held in the query
  // cache.
  return (
    <Card component="section" aria-labelledby="compliance-title">
      <CardContent>
        <Typography id="compliance-title" variant="h6" component="h2" gutterBottom>
          Compliance
        </Typography>
        {weeks.isPending ? <Loading /> : null}
        {weeks.isError ? (
          <Alert
            severity="error"
            action={
              <Button color="inherit" onClick={() => void weeks.refetch()}>
                Try again
              </Button>
            }
          >
            {weeks.error instanceof Error ? weeks.error.message : 'Loading failed; try again'}
          </Alert>
        ) : null}
        {weeks.data ? (
          <Table size="small" aria-labelledby="compliance-title">
            <TableHead>
              <TableRow>
                <TableCell component="th" scope="col">
                  Week starting
                </TableCell>
                <TableCell component="th" scope="col">
                  Done of planned
                </TableCell>
                <TableCell component="th" scope="col">
                  Share
                </TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {[...weeks.data.weeks].reverse().map((week) => {
                // Null means that there is no percentage to show and gives a dash. The test is for
                // null and not for a falsy value, so a share of 0 still reads "0%".
                const percent = compliancePercent(week);
                // A start of "2027-05-10" is shown as "Mon 10 May 2027"; text in another form is
                // shown unchanged.
                return (
                  <TableRow key={week.start}>
                    <TableCell component="th" scope="row">
                      {startDateText(week.start)}
                    </TableCell>
                    <TableCell>{complianceText(week.done, week.planned)}</TableCell>
                    <TableCell>{percent === null ? '—' : `${percent}%`}</TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        ) : null}
      </CardContent>
    </Card>
  );
}
