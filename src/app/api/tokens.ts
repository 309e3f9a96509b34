import { serviceToken } from '../locator';
import type { ApiClient } from './client';

export const ApiClientToken = serviceToken<ApiClient>('ApiClient');
