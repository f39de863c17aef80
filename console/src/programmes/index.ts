import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import type { ResourceProps } from 'react-admin';
import { ProgrammeCreate } from './ProgrammeCreate';
import { ProgrammeEdit } from './ProgrammeEdit';
import { ProgrammeList } from './ProgrammeList';

const programmes: Omit<ResourceProps, 'name'> = {
  options: { label: 'Programmes' },
  icon: FitnessCenterIcon,
  list: ProgrammeList,
  edit: ProgrammeEdit,
  create: ProgrammeCreate,
  recordRepresentation: (record) => record.programme?.name ?? record.name,
};

export default programmes;
