import type { CrashReporter } from '../platform/crash-reporter';
import type { PushService } from '../utils/notifications';
import { serviceToken } from '../utils/locator';

export const PushServiceToken = serviceToken<PushService>('PushService');
export const CrashReporterToken = serviceToken<CrashReporter>('CrashReporter');
