/*
 * Lists the log of coaches' changes with filters, and opens a row to a table of the fields that
 * entry changed. The list supplies each entry as the row's record; the before and after values it
 * holds are compared in the browser, only when shown. The same two values also give the item its
 * name in the row.
 */
import {
  Box,
  Link as MuiLink,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { Link } from 'react-router-dom';
import {
  DateField,
  DateInput,
  FunctionField,
  List,
  SelectInput,
  TextField,
  TextInput,
  useRecordContext,
} from 'react-admin';
import type { AuditRecord } from '../data-provider';
import { KeyboardDatagrid } from '../kit/KeyboardDatagrid';
import { fieldChanges, itemLink, itemName } from './changes';

/**
 * The lowercase id is the value filtered on and the capitalised name is what the coach reads:
 * "programme" shows as "Programme".
 */
const ENTITIES = ['programme', 'article', 'topic', 'builder', 'media', 'account'].map((id) => ({
  id,
  name: id[0]!.toUpperCase() + id.slice(1),
}));

/**
 * Each source is the key its value is sent under in the list's filter. The item id is not always
 * on, so it has to be added from the filter menu.
 */
const filters = [
  <TextInput key="coach" source="coach" label="Coach (e-mail)" alwaysOn />,
  <SelectInput key="entity" source="entity" label="Kind of item" choices={ENTITIES} alwaysOn />,
  <TextInput key="entityId" source="entityId" label="Item id" />,
  <DateInput key="from" source="from" label="From" alwaysOn />,
  <DateInput key="to" source="to" label="To (included)" alwaysOn />,
];

/** What a change did, field by field. */
function Changes() {
  // The datagrid renders the expanded panel inside the row's record context, so the entry arrives
  // without props.
  const entry = useRecordContext<AuditRecord>();
  if (!entry) return null;
  const changes = fieldChanges(entry.before, entry.after);
  // Reached when both sides are equal, and also when they differ only in id or version keys, which
  // the comparison leaves out.
  if (changes.length === 0) return <Typography sx={{ p: 1 }}>No field changed.</Typography>;
  return (
    <Box sx={{ p: 1, maxHeight: 420, overflow: 'auto' }}>
      <Table size="small" aria-label="Changed fields">
        <TableHead>
          <TableRow>
            <TableCell component="th">Field</TableCell>
            <TableCell component="th">Before</TableCell>
            <TableCell component="th">After</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {changes.map((change) => (
            <TableRow key={change.field}>
              <TableCell sx={{ whiteSpace: 'nowrap' }}>{change.field}</TableCell>
              <TableCell sx={{ bgcolor: '#fdecea', wordBreak: 'break-word' }}>
                {change.before}
              </TableCell>
              <TableCell sx={{ bgcolor: '#e8f5e9', wordBreak: 'break-word' }}>
                {change.after}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

function What({ entry }: { entry: AuditRecord }) {
  // The state after the change is tried first, then the one before, so a deleted item still goes
  // by its last name.
  const name = itemName(entry.entity, entry.entityId, entry.before, entry.after);
  const to = itemLink(entry.entity, entry.entityId);
  const text = `${entry.entity}: ${name}`;
  // Kinds without a page of their own, such as accounts, get plain text instead of a link.
  if (to === null) return <span>{text}</span>;
  return (
    // A link of its own inside the row: following it must not also open the row.
    <MuiLink component={Link} to={to} onClick={(event) => event.stopPropagation()}>
      {text}
    </MuiLink>
  );
}

/** Every change a coach made, newest first, each opening to the fields it changed. */
export function AuditList() {
  // Every column has sorting turned off, so the headers offer no way out of the newest-first order
  // set here.
  return (
    <List
      perPage={50}
      exporter={false}
      sort={{ field: 'at', order: 'DESC' }}
      filters={filters}
      title="Audit log"
    >
      <KeyboardDatagrid bulkActionButtons={false} expand={<Changes />} rowClick="expand">
        <DateField source="at" label="When" showTime sortable={false} />
        <FunctionField<AuditRecord>
          label="Who"
          render={(entry) => entry.coachEmail ?? entry.coachUid}
          sortable={false}
        />
        <TextField source="action" sortable={false} />
        <FunctionField<AuditRecord>
          label="What"
          render={(entry) => <What entry={entry} />}
          sortable={false}
        />
      </KeyboardDatagrid>
    </List>
  );
}
