import BugReportIcon from '@mui/icons-material/BugReport';
import type { ResourceProps } from 'react-admin';
import { CrashReportList } from './CrashReportList';

const crashReports: Omit<ResourceProps, 'name'> = {
  options: { label: 'Crash reports' },
  icon: BugReportIcon,
  list: CrashReportList,
};

export default crashReports;
