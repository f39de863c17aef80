/*
 * Shows a searchable table with one row per athlete rather than per assignment: the active
 * programme, the one assigned next with its start date, and a cancel button given the whole
 * record. New assignments start from the toolbar's create button.
 */
import { CreateButton, Datagrid, FunctionField, List, TextField, TopToolbar } from 'react-admin';
import type { RosterRecord } from '../data-provider';
import { SearchFilter } from '../kit/SearchFilter';
import { CancelAssignmentButton } from './CancelAssignmentButton';
import { startDateText } from './start-date';

const filters = [<SearchFilter key="q" source="q" alwaysOn />];

/**
 * Replaces react-admin's default list toolbar. No filter button is needed, since the search box is
 * always on.
 */
function Actions() {
  return (
    <TopToolbar>
      <CreateButton label="Assign a programme" />
    </TopToolbar>
  );
}

/** Who is on what: each athlete's active programme and the one their coach has them start next. */
export function AssignmentList() {
  // Setting empty to false keeps the table and toolbar when there are no records. Only null means
  // nothing is assigned next: an undefined upcoming would pass the check and throw on
  // programmeName.
  return (
    <List
      filters={filters}
      actions={<Actions />}
      perPage={50}
      exporter={false}
      title="Assignments"
      empty={false}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <FunctionField<RosterRecord>
          source="name"
          label="Athlete"
          render={(athlete) => athlete.name || athlete.email || athlete.uid}
        />
        <TextField source="activeProgramme.name" label="On now" emptyText="—" sortable={false} />
        <FunctionField<RosterRecord>
          label="Assigned next"
          sortable={false}
          render={(athlete) =>
            athlete.upcoming === null
              ? '—'
              : `${athlete.upcoming.programmeName} — starts ${startDateText(athlete.upcoming.startDate)}`
          }
        />
        <FunctionField<RosterRecord>
          label="Actions"
          sortable={false}
          render={(athlete) => <CancelAssignmentButton athlete={athlete} />}
        />
      </Datagrid>
    </List>
  );
}
