/*
 * Registers the audit log's label, icon and list with react-admin, loading the list page's code
 * through lazyPage.
 */
import HistoryIcon from '@mui/icons-material/History';
import type { ResourceProps } from 'react-admin';
import { lazyPage } from '../kit/lazy-page';

const audit: Omit<ResourceProps, 'name'> = {
  options: { label: 'Audit log' },
  icon: HistoryIcon,
  list: lazyPage(() => import('./AuditList').then((page) => page.AuditList)),
};

export default audit;
