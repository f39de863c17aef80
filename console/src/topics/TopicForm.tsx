/*
 * The form that creating and editing a topic share: a name, whose check and hint both use
 * NAME_LIMIT, and the highlight switch.
 */
import { BooleanInput, SaveButton, SimpleForm, TextInput, Toolbar } from 'react-admin';
import { filledText, limitHint, NAME_LIMIT } from '../kit/text-rules';

// Topics are renamed, never deleted: their articles would have nowhere to go.
export function TopicForm() {
  // The toolbar is spelled out because react-admin's default one adds a delete button when
  // editing.
  return (
    <SimpleForm
      warnWhenUnsavedChanges
      toolbar={
        <Toolbar>
          <SaveButton />
        </Toolbar>
      }
    >
      <TextInput
        source="name"
        validate={filledText(NAME_LIMIT)}
        helperText={limitHint(NAME_LIMIT)}
      />
      <BooleanInput
        source="highlighted"
        label="Highlighted (marking this one clears the mark on the others)"
      />
    </SimpleForm>
  );
}
