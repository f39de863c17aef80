import { BooleanInput, SaveButton, SimpleForm, TextInput, Toolbar, required } from 'react-admin';

// Topics are renamed, never deleted: their articles would have nowhere to go.
export function TopicForm() {
  return (
    <SimpleForm
      warnWhenUnsavedChanges
      toolbar={
        <Toolbar>
          <SaveButton />
        </Toolbar>
      }
    >
      <TextInput source="name" validate={required()} />
      <BooleanInput
        source="highlighted"
        label="Highlighted (marking this one clears the mark on the others)"
      />
    </SimpleForm>
  );
}
