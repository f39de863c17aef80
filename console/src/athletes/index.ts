/*
 * Describes the athletes section to react-admin with a list and a show page, each loaded through a
 * dynamic import when needed. No create or edit page is given.
 */
import PeopleIcon from '@mui/icons-material/People';
import type { ResourceProps } from 'react-admin';
import type { AthleteRecord } from '../data-provider';
import { lazyPage } from '../kit/lazy-page';

// Read-only: the athletes write their own records from the app.
const athletes: Omit<ResourceProps, 'name'> = {
  options: { label: 'Athletes' },
  icon: PeopleIcon,
  list: lazyPage(() => import('./AthleteList').then((page) => page.AthleteList)),
  show: lazyPage(() => import('./AthleteShow').then((page) => page.AthleteShow)),
  // Uses || so that an empty name falls through to the e-mail as a missing one does.
  recordRepresentation: (athlete: AthleteRecord) => athlete.name || athlete.email || athlete.uid,
};

export default athletes;
