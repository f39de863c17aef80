import { Box, Grid, Typography } from '@mui/material';
import { DateField, FunctionField, List, TextField, useRecordContext } from 'react-admin';
import type { AuditRecord } from '../data-provider';
import { KeyboardDatagrid } from '../kit/KeyboardDatagrid';

const asText = (value: unknown) =>
  value === null || value === undefined ? '(nothing)' : JSON.stringify(value, null, 2);

function BeforeAfter() {
  const entry = useRecordContext<AuditRecord>();
  if (!entry) return null;
  return (
    <Grid container spacing={2} sx={{ p: 1 }}>
      {(
        [
          ['Before', entry.before],
          ['After', entry.after],
        ] as const
      ).map(([title, value]) => (
        <Grid key={title} size={6}>
          <Typography variant="subtitle2" component="h3">
            {title}
          </Typography>
          <Box
            component="pre"
            tabIndex={0}
            aria-label={`${title} the change`}
            sx={{ fontSize: 12, m: 0, maxHeight: 360, overflow: 'auto', whiteSpace: 'pre-wrap' }}
          >
            {asText(value)}
          </Box>
        </Grid>
      ))}
    </Grid>
  );
}

/** Every change a coach made, newest first, with what it was before and after. */
export function AuditList() {
  return (
    <List perPage={50} exporter={false} sort={{ field: 'at', order: 'DESC' }} title="Audit log">
      <KeyboardDatagrid bulkActionButtons={false} expand={<BeforeAfter />} rowClick="expand">
        <DateField source="at" label="When" showTime sortable={false} />
        <FunctionField<AuditRecord>
          label="Who"
          render={(entry) => entry.coachEmail ?? entry.coachUid}
          sortable={false}
        />
        <TextField source="action" sortable={false} />
        <FunctionField<AuditRecord>
          label="What"
          render={(entry) => `${entry.entity} ${entry.entityId}`}
          sortable={false}
        />
      </KeyboardDatagrid>
    </List>
  );
}
