import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  List,
  NumberField,
  SaveButton,
  SimpleForm,
  TextField,
  TextInput,
  Toolbar,
  required,
} from 'react-admin';

/** The topics in the app's order; the highlighted one is drawn on top of the coaches' corner. */
export function TopicList() {
  return (
    <List perPage={50} pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="name" />
        <BooleanField source="highlighted" />
        <NumberField source="articleCount" label="Articles" />
      </Datagrid>
    </List>
  );
}

// Topics are renamed, never deleted: their articles would have nowhere to go.
function TopicForm() {
  return (
    <SimpleForm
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

export function TopicEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect="list">
      <TopicForm />
    </Edit>
  );
}

export function TopicCreate() {
  return (
    <Create redirect="list">
      <TopicForm />
    </Create>
  );
}
