import { afterAll, beforeAll, beforeEach } from 'vitest';
import { openSession } from './routes/sessions';
import type { FleetService, FleetServiceOptions } from './server';
import { startFleetService } from './server';
import type { Driver, Fault, FleetState, RecordedRequest, SessionRecord } from './state';
import { toPushData } from './push';

/** The stand-in on a free port, with shortcuts for integration tests. */
export interface TestFleetService {
  readonly url: string;
  readonly state: FleetState;
  /** fetch against the stand-in; a plain-object `json` option is sent as a JSON body. */
  fetch(path: string, init?: RequestInit & { json?: unknown; token?: string }): Promise<Response>;
  /** Signs the demo driver (or the given one) in over HTTP and answers the token. */
  signIn(driver?: Driver): Promise<string>;
  /** A session made without a request, so it does not show in the request log. */
  session(driver?: Driver): SessionRecord;
  reset(scenario?: string): void;
  requests(pathPrefix?: string): RecordedRequest[];
  fault(fault: Omit<Fault, 'id' | 'remaining'> & { times?: number }): Fault;
  push(data: Record<string, unknown>, token?: string): number;
  close(): Promise<void>;
}

function firstDriver(state: FleetState): Driver {
  const driver = state.drivers[0];
  if (!driver) throw new Error('the fixtures have no driver');
  return driver;
}

export async function startTestFleetService(options: FleetServiceOptions = {}): Promise<TestFleetService> {
  const service: FleetService = await startFleetService({ quiet: true, ...options, port: options.port ?? 0 });
  const { state, url } = service;

  const doFetch: TestFleetService['fetch'] = (path, init = {}) => {
    const { json, token, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
    if (json !== undefined) headers.set('Content-Type', 'application/json');
    return fetch(url + path, { ...rest, headers, ...(json !== undefined ? { body: JSON.stringify(json) } : {}) });
  };

  return {
    url,
    state,
    fetch: doFetch,
    async signIn(driver = firstDriver(state)) {
      const res = await doFetch('/api/v20161114/sessions', {
        method: 'POST',
        json: { clientId: String(driver.clientId), username: driver.username, password: driver.password },
      });
      if (res.status !== 200) throw new Error(`sign-in failed with ${res.status}`);
      return ((await res.json()) as { bearerToken: string }).bearerToken;
    },
    session: (driver = firstDriver(state)) => openSession(state, driver),
    reset: (scenario) => state.reset(scenario),
    requests: (prefix) => state.requests.filter((r) => !prefix || r.path.startsWith(prefix)),
    fault: ({ times, ...fault }) => state.addFault({ ...fault, ...(times !== undefined ? { remaining: times } : {}) }),
    push: (data, token) => state.push.deliver(toPushData(data) ?? {}, token),
    close: () => service.close(),
  };
}

/**
 * Registers the hooks for a test file: one stand-in for the file, reset (to `scenario`) before each test.
 * Call the returned function inside a test to reach it.
 */
export function withFleetService(scenario = 'default', options: FleetServiceOptions = {}): () => TestFleetService {
  let service: TestFleetService | undefined;
  beforeAll(async () => {
    service = await startTestFleetService(options);
  });
  beforeEach(() => service?.reset(scenario));
  afterAll(async () => {
    await service?.close();
    service = undefined;
  });
  return () => {
    if (!service) throw new Error('the stand-in fleet service is not running');
    return service;
  };
}
