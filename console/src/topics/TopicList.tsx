import { BooleanField, List, NumberField, TextField } from 'react-admin';
import { KeyboardDatagrid } from '../kit/KeyboardDatagrid';

/** The topics in the app's order; the highlighted one is drawn on top of the coaches' corner. */
export function TopicList() {
  return (
    // react-admin would sort by id; the app lists topics in the backend's order.
    <List perPage={50} pagination={false} sort={{ field: 'order', order: 'ASC' }}>
      <KeyboardDatagrid rowClick="edit" bulkActionButtons={false}>
        <NumberField source="order" label="Place in the app" />
        <TextField source="name" />
        <BooleanField source="highlighted" />
        <NumberField source="articleCount" label="Articles" />
      </KeyboardDatagrid>
    </List>
  );
}
