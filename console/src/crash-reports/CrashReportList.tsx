import { Box, Typography } from '@mui/material';
import {
  DateField,
  FunctionField,
  List,
  NumberField,
  TextField,
  useRecordContext,
} from 'react-admin';
import type { CrashGroupRecord } from '../data-provider';
import { KeyboardDatagrid } from '../kit/KeyboardDatagrid';

function LatestReport() {
  const group = useRecordContext<CrashGroupRecord>();
  if (!group) return null;
  const { latest } = group;
  return (
    <Box sx={{ p: 1 }}>
      <Typography variant="subtitle2" component="h3">
        The latest report ({latest.platform ?? 'unknown platform'}, version{' '}
        {latest.appVersion ?? 'unknown'}, {latest.time ?? 'no time'})
      </Typography>
      {latest.context ? <Typography variant="body2">Context: {latest.context}</Typography> : null}
      <Box
        component="pre"
        sx={{ whiteSpace: 'pre-wrap', fontSize: 12, m: 0, mt: 1, maxHeight: 320, overflow: 'auto' }}
        tabIndex={0}
        aria-label="Stack trace"
      >
        {latest.stack ?? 'No stack trace was sent.'}
      </Box>
    </Box>
  );
}

/** Crash reports grouped by message, the group seen most recently first. */
export function CrashReportList() {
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
        <DateField source="firstSeen" label="First seen" showTime />
        <DateField source="lastSeen" label="Last seen" showTime />
      </KeyboardDatagrid>
    </List>
  );
}
