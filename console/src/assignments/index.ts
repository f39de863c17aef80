import AssignmentIcon from '@mui/icons-material/Assignment';
import type { ResourceProps } from 'react-admin';
import type { RosterRecord } from '../data-provider';
import { AssignmentCreate } from './AssignmentCreate';
import { AssignmentList } from './AssignmentList';

// Who is on what: one row per athlete, assigning from the list's create button.
const assignments: Omit<ResourceProps, 'name'> = {
  options: { label: 'Assignments' },
  icon: AssignmentIcon,
  list: AssignmentList,
  create: AssignmentCreate,
  recordRepresentation: (athlete: RosterRecord) => athlete.name || athlete.email || athlete.uid,
};

export default assignments;
