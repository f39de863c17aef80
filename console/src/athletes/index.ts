import PeopleIcon from '@mui/icons-material/People';
import type { ResourceProps } from 'react-admin';
import type { AthleteRecord } from '../data-provider';
import { AthleteList } from './AthleteList';
import { AthleteShow } from './AthleteShow';

// Read-only: the athletes write their own records from the app.
const athletes: Omit<ResourceProps, 'name'> = {
  options: { label: 'Athletes' },
  icon: PeopleIcon,
  list: AthleteList,
  show: AthleteShow,
  recordRepresentation: (athlete: AthleteRecord) => athlete.name || athlete.email || athlete.uid,
};

export default athletes;
