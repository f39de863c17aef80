import AssignmentIcon from '@mui/icons-material/Assignment';
import type { ResourceProps } from 'react-admin';
import type { RosterRecord } from '../data-provider';
import { lazyPage } from '../kit/lazy-page';

// Who is on what: one row per athlete, assigning from the list's create button.
const assignments: Omit<ResourceProps, 'name'> = {
  options: { label: 'Assignments' },
  icon: AssignmentIcon,
  list: lazyPage(() => import('./AssignmentList').then((page) => page.AssignmentList)),
  create: lazyPage(() => import('./AssignmentCreate').then((page) => page.AssignmentCreate)),
  recordRepresentation: (athlete: RosterRecord) => athlete.name || athlete.email || athlete.uid,
};

export default assignments;
