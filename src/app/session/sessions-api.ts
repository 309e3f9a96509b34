/*
 * Opens a session by posting the sign-in request and ends one by deleting the path that carries
 * its bearer token. The reply's data comes back as `unknown`, so the caller has to parse it.
 */
import type { ApiClient } from '../api';
import { deleteJson, sendJsonRequest } from '../api';
import { loginRequestToJson, type LoginRequest } from './records';

export const SESSIONS_PATH = '/api/v20161114/sessions';

/** The two sessions calls of the fleet service. */
export class SessionsApi {
  constructor(private readonly client: ApiClient) {}

  async postSession(request: LoginRequest): Promise<unknown> {
    return (await sendJsonRequest(this.client, 'POST', SESSIONS_PATH, undefined, loginRequestToJson(request))).data;
  }

  async deleteSession(bearerToken: string): Promise<void> {
    // Encoding keeps the token a single path segment: 'a/b' becomes 'a%2Fb'.
    await deleteJson(this.client, `${SESSIONS_PATH}/${encodeURIComponent(bearerToken)}`);
  }
}
