/*
 * Names the locator slot through which the API client is found.
 */
import { serviceToken } from '../../utils/locator';
import type { ApiClient } from './client';

export const ApiClientToken = serviceToken<ApiClient>('ApiClient');
