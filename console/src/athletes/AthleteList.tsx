/*
 * Lists athletes in a grid, fifty to a page and by name at first, with a search box and a check-in
 * switch above it. The columns hold little logic: helpers turn each record into text, and a click
 * on a row opens that athlete's show page.
 */
import { BooleanInput, FunctionField, List, NumberField, TextField } from 'react-admin';
import { SearchFilter } from '../kit/SearchFilter';
import type { AthleteRecord } from '../data-provider';
import { answersText, athleteName } from './check-in';
import { amount, lastLoggedText } from './training-log-view';
import { CheckInFlag } from './CheckInFlag';
import { weekComplianceText } from './loop-texts';
import { KeyboardDatagrid } from '../kit/KeyboardDatagrid';

/**
 * Each source is the key under which the value reaches the data provider's filter, so renaming one
 * here means renaming it there.
 */
const filters = [
  <SearchFilter key="q" source="q" alwaysOn />,
  <BooleanInput key="needsCheckIn" source="needsCheckIn" label="Needs check-in" alwaysOn />,
];

/** Every athlete, sortable; the ones whose latest answers are low are flagged. */
export function AthleteList() {
  // A column's sortBy, not its source, is the field name sent when its header is clicked. "Last
  // logged" reads lastLoggedAt but sorts by lastLogged, and the volume column reads weeklyVolumeKg
  // but sorts by weeklyVolume. Columns without a sort field set sortable to false.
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
          label="Done of planned this week"
          sortable={false}
          render={(athlete) => weekComplianceText(athlete)}
        />
        <FunctionField<AthleteRecord>
          source="lastAnswers"
          label="Last answers"
          sortBy="lastAnswers"
          render={(athlete) => answersText(athlete)}
        />
        <FunctionField<AthleteRecord>
          source="lastLoggedAt"
          label="Last logged"
          sortBy="lastLogged"
          render={(athlete) => lastLoggedText(athlete.lastLoggedAt)}
        />
        <FunctionField<AthleteRecord>
          source="weeklyVolumeKg"
          label="Volume this week (kg)"
          sortBy="weeklyVolume"
          render={(athlete) => amount(athlete.weeklyVolumeKg)}
        />
        <FunctionField<AthleteRecord>
          label="Flag"
          sortable={false}
          render={(athlete) => <CheckInFlag athlete={athlete} />}
        />
      </KeyboardDatagrid>
    </List>
  );
}
