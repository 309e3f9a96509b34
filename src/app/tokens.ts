import type { PushService } from '../utils/notifications';
import { serviceToken } from '../utils/locator';

export const PushServiceToken = serviceToken<PushService>('PushService');
