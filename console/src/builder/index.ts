import BuildIcon from '@mui/icons-material/Build';
import { lazyPage } from '../kit/lazy-page';

// The builder's catalogue is one document, not a list of records, so it is a page of its own
// with a menu entry rather than a resource.
const builder = {
  path: '/builder',
  label: 'Builder catalogue',
  icon: BuildIcon,
  page: lazyPage(() => import('./BuilderPage').then((page) => page.BuilderPage)),
};

export default builder;
