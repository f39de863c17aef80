/*
 * Registers the crash reports' label, icon and list with react-admin, loading the list page's code
 * through lazyPage.
 */
import BugReportIcon from '@mui/icons-material/BugReport';
import type { ResourceProps } from 'react-admin';
import { lazyPage } from '../kit/lazy-page';

const crashReports: Omit<ResourceProps, 'name'> = {
  options: { label: 'Crash reports' },
  icon: BugReportIcon,
  list: lazyPage(() => import('./CrashReportList').then((page) => page.CrashReportList)),
};

export default crashReports;
