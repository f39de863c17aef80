import {
  AutocompleteArrayInput,
  Create,
  DateInput,
  ReferenceArrayInput,
  required,
  SelectInput,
  SimpleForm,
  useGetList,
} from 'react-admin';
import type { CoachProgrammeStubJson } from '@brivex/protocol';
import type { AthleteRecord } from '../data-provider';
import { nextMonday } from './start-date';

/** How many athletes the picker offers at once, of those matching what is typed. */
const ATHLETE_CHOICES = 25;

const athleteName = (athlete: AthleteRecord) => athlete.name || athlete.email || athlete.uid;

/** Assigning one catalogue programme to one or more athletes, from a start date. */
export function AssignmentCreate() {
  const programmes = useGetList<CoachProgrammeStubJson & { id: string }>('programmes', {
    pagination: { page: 1, perPage: 500 },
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
        {/* The backend searches the athletes as the coach types: a squad of thousands is
            reached by name, not only its first page. */}
        <ReferenceArrayInput
          source="athleteUids"
          reference="athletes"
          sort={{ field: 'name', order: 'ASC' }}
          perPage={ATHLETE_CHOICES}
        >
          <AutocompleteArrayInput
            label="Athletes"
            optionText={athleteName}
            validate={required('Choose at least one athlete')}
            helperText="Each athlete's waiting assignment, if any, is replaced"
          />
        </ReferenceArrayInput>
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
