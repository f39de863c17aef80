import type { CrashReportsAccepted } from '../records';
import { num, shape } from '../schemas';

export const crashReportsAccepted = shape<CrashReportsAccepted>({ accepted: num });
