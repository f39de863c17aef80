import { BooleanField, List, NumberField, TextField } from 'react-admin';
import { KeyboardDatagrid } from '../kit/KeyboardDatagrid';

/** The topics in the app's order; the highlighted one is drawn on top of the coaches' corner. */
export function TopicList() {
  return (
    <List perPage={50} pagination={false}>
      <KeyboardDatagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="name" />
        <BooleanField source="highlighted" />
        <NumberField source="articleCount" label="Articles" />
      </KeyboardDatagrid>
    </List>
  );
}
