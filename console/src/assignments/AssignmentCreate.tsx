import {
  AutocompleteArrayInput,
  Create,
  DateInput,
  required,
  SelectInput,
  SimpleForm,
  useGetList,
} from 'react-admin';
import type { CoachProgrammeStubJson } from '@brivex/protocol';
import type { AthleteRecord } from '../data-provider';
import { nextMonday } from './start-date';

/** Assigning one catalogue programme to one or more athletes, from a start date. */
export function AssignmentCreate() {
  const programmes = useGetList<CoachProgrammeStubJson & { id: string }>('programmes', {
    pagination: { page: 1, perPage: 500 },
  });
  const athletes = useGetList<AthleteRecord>('athletes', {
    pagination: { page: 1, perPage: 1000 },
    sort: { field: 'name', order: 'ASC' },
  });
  const published = (programmes.data ?? []).filter((programme) => programme.status === 'published');
  return (
    <Create redirect="list" title="Assign a programme">
      <SimpleForm defaultValues={{ startDate: nextMonday(new Date()), athleteUids: [] }}>
        <SelectInput
          source="programmeId"
          label="Programme"
          choices={published.map((programme) => ({ id: programme.id, name: programme.name }))}
          isLoading={programmes.isPending}
          validate={required('Choose the programme to assign')}
        />
        <AutocompleteArrayInput
          source="athleteUids"
          label="Athletes"
          choices={(athletes.data ?? []).map((athlete) => ({
            id: athlete.uid,
            name: athlete.name || athlete.email || athlete.uid,
          }))}
          isLoading={athletes.isPending}
          validate={required('Choose at least one athlete')}
          helperText="Each athlete's waiting assignment, if any, is replaced"
        />
        <DateInput
          source="startDate"
          label="Start date"
          validate={required('Choose the day it starts')}
          helperText="It becomes the athlete's active programme on this day"
        />
      </SimpleForm>
    </Create>
  );
}
