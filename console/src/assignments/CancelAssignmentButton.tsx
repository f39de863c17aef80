/*
 * Draws a button that withdraws the one upcoming assignment carried by a roster row. The mutation
 * gets the assignment's id from the click, and success reloads the view so the row comes from
 * fresh data.
 */
import { Button } from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import { useDataProvider, useNotify, useRefresh } from 'react-admin';
import type { CoachDataProvider, RosterRecord } from '../data-provider';

/** Withdraws the assignment an athlete has waiting; pressed twice, it sends once. */
export function CancelAssignmentButton({ athlete }: { athlete: RosterRecord }) {
  const data = useDataProvider<CoachDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const upcoming = athlete.upcoming;
  const cancel = useMutation({
    mutationFn: (id: string) => data.cancelAssignment(id),
    onSuccess: () => {
      notify('Assignment withdrawn', { type: 'success' });
      refresh();
    },
    onError: (error) =>
      notify(error instanceof Error ? error.message : 'Withdrawing failed', { type: 'error' }),
  });
  // The early return must stay below the hooks, because React needs the same hooks on every
  // render.
  if (upcoming === null) return null;
  return (
    <Button
      size="small"
      disabled={cancel.isPending}
      aria-label={`Withdraw ${upcoming.programmeName} from ${athlete.name || athlete.email || athlete.uid}`}
      onClick={(event) => {
        // Keeps the click from also reaching handlers on surrounding elements, such as a clickable
        // row.
        event.stopPropagation();
        cancel.mutate(upcoming.id);
      }}
    >
      Withdraw
    </Button>
  );
}
