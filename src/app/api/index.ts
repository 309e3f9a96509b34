export { ApiClient, buildUrl, RECEIVE_TIMEOUT_MS } from './client';
export { createApiClient, type ApiClientDependencies } from './create';
export { ApiClientToken } from './tokens';
export type { AuthorizationSource } from './interceptors';
export {
  HttpError,
  isHttpStatus,
  isReplyLost,
  type ApiRequest,
  type ApiResponse,
  type HttpMethod,
  type Interceptor,
} from './types';
export {
  sendJsonRequest,
  getJson,
  postJson,
  postJsonTyped,
  putJson,
  patchJson,
  deleteJson,
  apiClient,
  isJsonObject,
  isJsonList,
  type QueryMap,
} from './request';
export { browserTransport, fetchTransport, xhrTransport, type HttpTransport, type SendProgress } from './transport';
