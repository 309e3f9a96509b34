import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CrashReport } from './envelope';
import { PushHub } from './push';

/** A demo driver of the fixtures: what signs in, and the ids the session reply carries. */
export interface Driver {
  readonly clientId: number;
  readonly username: string;
  readonly password: string;
  readonly userId: number;
  readonly driverId: number;
  readonly name: string;
}

export interface SessionRecord {
  readonly token: string;
  readonly driver: Driver;
  /** The device's messaging token sent with the sign-in, when there was one. */
  readonly deviceToken: string | null;
  readonly createdAt: string;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string | string[]>;
  readonly headers: Record<string, string | string[]>;
  /** Parsed JSON for JSON bodies, the text for other bodies, null when empty. */
  readonly body: unknown;
  readonly time: string;
}

export interface Fault {
  readonly id: number;
  readonly method?: string;
  /** Path prefix the fault applies to. */
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  /** "after": the request is carried out, then the connection is cut instead of the reply. */
  readonly cut?: 'after';
  readonly body?: unknown;
  /** How many more requests it applies to; unlimited when absent. */
  remaining?: number;
}

/**
 * Per-feature state that route modules keep: seeded from the scenario on first use after each reset.
 * Define one at module level with `defineSlice` and read it with `state.get(slice)`.
 */
export interface Slice<T> {
  readonly name: string;
  seed(scenario: string, state: FleetState): T;
}

export function defineSlice<T>(name: string, seed: (scenario: string, state: FleetState) => T): Slice<T> {
  return { name, seed };
}

export const newToken = (bytes = 24): string => randomBytes(bytes).toString('base64url');

function isDriver(value: unknown): value is Driver {
  const d = value as Record<string, unknown>;
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isSafeInteger(d.clientId) &&
    Number.isSafeInteger(d.userId) &&
    Number.isSafeInteger(d.driverId) &&
    typeof d.username === 'string' &&
    typeof d.password === 'string' &&
    typeof d.name === 'string'
  );
}

function fixturePath(name: string): string {
  // Under a browser-like test environment the module address may not be a file address beside this module;
  // fall back to the project root then.
  try {
    const beside = fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
    if (existsSync(beside)) return beside;
  } catch {
    // not a file address
  }
  return join(process.cwd(), 'dev', 'fleet-service', 'fixtures', name);
}

export function loadFixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(fixturePath(name), 'utf8')) as T;
}

function loadDrivers(): Driver[] {
  const list = loadFixture('drivers.json');
  if (!Array.isArray(list) || !list.every(isDriver)) throw new Error('fixtures/drivers.json: malformed driver list');
  return list;
}

/** The stand-in's whole memory. Open push streams survive a reset; everything else is seeded again. */
export class FleetState {
  scenario = 'default';
  private readonly knownScenarios = new Set(['default']);
  drivers: Driver[] = [];
  readonly sessions = new Map<string, SessionRecord>();
  readonly requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  readonly crashReports: CrashReport[] = [];
  /** Device tokens handed out by the development push channel. */
  readonly pushTokens = new Set<string>();
  readonly push = new PushHub();
  private readonly slices = new Map<Slice<unknown>, unknown>();
  private nextFaultId = 1;

  constructor(scenario = 'default') {
    this.reset(scenario);
  }

  /** Route modules announce the scenarios they seed. */
  addScenario(name: string): void {
    this.knownScenarios.add(name);
  }

  get scenarios(): string[] {
    return [...this.knownScenarios];
  }

  reset(scenario = 'default'): void {
    if (!this.knownScenarios.has(scenario)) {
      throw new Error(`unknown scenario "${scenario}"; known: ${this.scenarios.join(', ')}`);
    }
    this.scenario = scenario;
    this.drivers = loadDrivers();
    this.sessions.clear();
    this.requests.length = 0;
    this.faults = [];
    this.crashReports.length = 0;
    this.slices.clear();
  }

  get<T>(slice: Slice<T>): T {
    if (!this.slices.has(slice)) this.slices.set(slice, slice.seed(this.scenario, this));
    return this.slices.get(slice) as T;
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const added: Fault = { ...fault, id: this.nextFaultId++ };
    this.faults.push(added);
    return added;
  }

  /** The first fault that applies to the request, counting it down. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => path.startsWith(f.path) && (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining--;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** The session of a bearer token, if it is valid. */
  session(token: string | undefined): SessionRecord | undefined {
    return token ? this.sessions.get(token) : undefined;
  }

  driverById(driverId: number): Driver | undefined {
    return this.drivers.find((d) => d.driverId === driverId);
  }
}
