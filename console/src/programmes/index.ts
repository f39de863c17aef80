/*
 * Gathers the settings react-admin needs to offer programmes as a resource; each page sits behind
 * a dynamic import, so it is fetched apart from this module.
 */
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import type { ResourceProps } from 'react-admin';
import { lazyPage } from '../kit/lazy-page';

const programmes: Omit<ResourceProps, 'name'> = {
  options: { label: 'Programmes' },
  icon: FitnessCenterIcon,
  list: lazyPage(() => import('./ProgrammeList').then((page) => page.ProgrammeList)),
  edit: lazyPage(() => import('./ProgrammeEdit').then((page) => page.ProgrammeEdit)),
  create: lazyPage(() => import('./ProgrammeCreate').then((page) => page.ProgrammeCreate)),
  // A name nested under programme wins over one on the record itself.
  recordRepresentation: (record) => record.programme?.name ?? record.name,
};

export default programmes;
