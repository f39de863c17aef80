import { Chip } from '@mui/material';
import { FunctionField, List, NumberField, TextField } from 'react-admin';
import { SearchFilter } from '../kit/SearchFilter';
import type { AthleteRecord } from '../data-provider';
import { answersText, athleteName } from './check-in';
import { KeyboardDatagrid } from '../kit/KeyboardDatagrid';

const filters = [<SearchFilter key="q" source="q" alwaysOn />];

/** Every athlete, sortable; the ones whose latest answers are low are flagged. */
export function AthleteList() {
  return (
    <List filters={filters} sort={{ field: 'name', order: 'ASC' }} perPage={50}>
      <KeyboardDatagrid rowClick="show" bulkActionButtons={false}>
        <FunctionField<AthleteRecord>
          source="name"
          label="Athlete"
          sortBy="name"
          render={(athlete) => athleteName(athlete)}
        />
        <TextField
          source="activeProgramme.name"
          label="Active programme"
          sortBy="activeProgramme"
          emptyText="—"
        />
        <NumberField source="sessionsThisWeek" label="Sessions this week" />
        <FunctionField<AthleteRecord>
          source="lastAnswers"
          label="Last answers"
          sortBy="lastAnswers"
          render={(athlete) => answersText(athlete)}
        />
        <FunctionField<AthleteRecord>
          label="Flag"
          sortable={false}
          render={(athlete) =>
            athlete.checkIn ? <Chip label="check in" color="warning" size="small" /> : null
          }
        />
      </KeyboardDatagrid>
    </List>
  );
}
