/*
 * Shows crash groups as a table whose rows expand to the latest report and the stacks seen in the
 * group. The list supplies each group as the record, and the expanded panel reads it from the
 * record context and passes it to the resolve button. That button sends the change and then
 * refreshes the list, so the status chip, the "Resolved by" line and the button's own label all
 * come from freshly fetched data.
 */
import { Box, Chip, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import {
  DateField,
  FunctionField,
  List,
  NumberField,
  TextField,
  Button,
  useDataProvider,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import type { CoachDataProvider, CrashGroupRecord } from '../data-provider';
import { KeyboardDatagrid } from '../kit/KeyboardDatagrid';

/** Marks the group resolved, or open again; a second press while it is sent does nothing. */
function ResolveButton({ group }: { group: CrashGroupRecord }) {
  const data = useDataProvider<CoachDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  // The state to ask for, the opposite of the present one. It also picks the label and the success
  // message, so all three agree.
  const resolve = !group.resolved;
  const run = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // A group is addressed by its message, the value the reports are grouped by, rather than by
      // a record id.
      await data.resolveCrashGroup(group.message, resolve);
      notify(resolve ? 'Marked resolved' : 'Open again', { type: 'success' });
      // The group shown is the list's record, which this component never changes itself; without
      // the refresh the row would keep its old status.
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : 'That did not work; try again', {
        type: 'error',
      });
    } finally {
      // Runs after a failure too, so the button can be pressed again.
      setBusy(false);
    }
  };
  return (
    <Button
      variant="outlined"
      disabled={busy}
      label={resolve ? 'Mark resolved' : 'Open again'}
      onClick={() => void run()}
    />
  );
}

/**
 * The panel under an expanded row. A group may have several stacks, each with its own count and
 * last date, and each trace scrolls in a box that takes keyboard focus. Missing platform, version
 * or time falls back to words.
 */
function LatestReport() {
  const group = useRecordContext<CrashGroupRecord>();
  // The context is empty when no record surrounds the panel.
  if (!group) return null;
  const { latest } = group;
  return (
    <Box sx={{ p: 1 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mb: 1 }}>
        <ResolveButton group={group} />
        {group.resolved ? (
          <Typography variant="body2">
            Resolved by {group.resolved.by} on {new Date(group.resolved.at).toLocaleString()}; a new
            report opens it again.
          </Typography>
        ) : null}
      </Stack>
      <Typography variant="subtitle2" component="h3">
        The latest report ({latest.platform ?? 'unknown platform'}, version{' '}
        {latest.appVersion ?? 'unknown'}, {latest.time ?? 'no time'})
      </Typography>
      {latest.context ? <Typography variant="body2">Context: {latest.context}</Typography> : null}
      {group.stacks.length === 0 ? (
        <Typography variant="body2">No stack trace was sent.</Typography>
      ) : (
        group.stacks.map((entry, index) => (
          <Box key={index} sx={{ mt: 1 }}>
            <Typography variant="body2" component="h4">
              Stack {index + 1} of {group.stacks.length}: {entry.count}{' '}
              {entry.count === 1 ? 'report' : 'reports'}, last on{' '}
              {new Date(entry.lastSeen).toLocaleString()}
            </Typography>
            <Box
              component="pre"
              sx={{ whiteSpace: 'pre-wrap', fontSize: 12, m: 0, maxHeight: 240, overflow: 'auto' }}
              tabIndex={0}
              aria-label={`Stack trace ${index + 1}`}
            >
              {entry.stack}
            </Box>
          </Box>
        ))
      )}
    </Box>
  );
}

/** Crash reports grouped by message, the group seen most recently first. */
export function CrashReportList() {
  // Columns without sorting are the message and those worked out by a render function; counts and
  // dates can be sorted. Clicking a row expands it instead of opening another page, and bulk
  // actions and export are switched off.
  return (
    <List
      perPage={50}
      sort={{ field: 'lastSeen', order: 'DESC' }}
      exporter={false}
      title="Crash reports"
    >
      <KeyboardDatagrid bulkActionButtons={false} expand={<LatestReport />} rowClick="expand">
        <TextField source="message" sortable={false} />
        <NumberField source="count" label="Reports" />
        <NumberField source="fatal" label="Fatal" />
        <FunctionField<CrashGroupRecord>
          label="Platforms"
          sortable={false}
          render={(group) => group.platforms.join(', ')}
        />
        <FunctionField<CrashGroupRecord>
          label="App versions"
          sortable={false}
          render={(group) => group.appVersions.join(', ')}
        />
        <FunctionField<CrashGroupRecord>
          label="Status"
          sortable={false}
          render={(group) =>
            group.resolved ? (
              <Chip label="resolved" size="small" color="success" />
            ) : (
              <Chip label="open" size="small" color="warning" />
            )
          }
        />
        <DateField source="firstSeen" label="First seen" showTime />
        <DateField source="lastSeen" label="Last seen" showTime />
      </KeyboardDatagrid>
    </List>
  );
}
