/*
 * Shows the form for a new programme, begun as an off-season one without weeks, and opens its edit
 * page once it is saved.
 */
import { Create, SimpleForm } from 'react-admin';
import { ProgrammeInputs } from './ProgrammeInputs';

export function ProgrammeCreate() {
  return (
    <Create redirect="edit">
      <SimpleForm
        warnWhenUnsavedChanges
        defaultValues={{
          programme: { type: 'offseason', weeks: [], description: '', video: null },
        }}
      >
        <ProgrammeInputs />
      </SimpleForm>
    </Create>
  );
}
