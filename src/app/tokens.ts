/*
 * Typed locator key under which startup registers the push service.
 */
import type { PushService } from '../notifications';
import { serviceToken } from '../utils/locator';

export const PushServiceToken = serviceToken<PushService>('PushService');
