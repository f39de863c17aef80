/*
 * Draws the console's table of programmes, fifty rows to a page, where a click on a row opens that
 * programme for editing. The status column hands StatusChip the whole record, because what it
 * shows depends on both status and hasDraft.
 */
import { FunctionField, List, NumberField, TextField } from 'react-admin';
import type { ProgrammeRecord } from '../data-provider';
import { StatusChip } from './StatusChip';
import { KeyboardDatagrid } from '../kit/KeyboardDatagrid';

/** The catalogue's programmes, retired ones included, in catalogue order. */
export function ProgrammeList() {
  return (
    <List perPage={50} exporter={false}>
      <KeyboardDatagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="name" />
        <TextField source="type" />
        <FunctionField<ProgrammeRecord>
          label="Status"
          render={(record) => <StatusChip record={record} />}
        />
        <NumberField source="activeAthletes" label="Athletes on it" />
      </KeyboardDatagrid>
    </List>
  );
}
