import { appLogger } from './logger';

/**
 * The service locator: registrations keyed by a typed token.
 *
 * - plain: a ready instance;
 * - lazy: a factory run at the first lookup; `recreatable` keeps the factory after the instance is removed;
 * - permanent: removed only by a forced removal.
 *
 * Registering a token that is already registered keeps the existing registration, unless that one is
 * marked for removal (its owner is being disposed): then the new one takes its place.
 * Instances that implement `ServiceLifecycle` are started when made and closed when removed.
 */
export interface ServiceToken<T> {
  readonly name: string;
  /** Phantom member that carries the type; never set. */
  readonly __type?: T;
}

export function serviceToken<T>(name: string): ServiceToken<T> {
  return Object.freeze({ name });
}

export interface ServiceLifecycle {
  onStart?(): void;
  onReady?(): void;
  onClose?(): void | Promise<void>;
}

export interface RegisterOptions {
  permanent?: boolean;
  /** The route (or other owner) whose disposal removes the registration. */
  owner?: object;
}

export interface LazyOptions extends RegisterOptions {
  recreatable?: boolean;
}

interface Registration<T> {
  instance?: T;
  factory?: () => T;
  recreatable: boolean;
  permanent: boolean;
  owner?: object;
  markedForRemoval: boolean;
}

export class ServiceNotRegisteredError extends Error {
  constructor(name: string) {
    super(`"${name}" is not registered`);
    this.name = 'ServiceNotRegisteredError';
  }
}

function hooks(instance: unknown): ServiceLifecycle | undefined {
  return typeof instance === 'object' && instance !== null ? (instance as ServiceLifecycle) : undefined;
}

export class ServiceLocator {
  readonly #registrations = new Map<ServiceToken<unknown>, Registration<unknown>>();
  readonly #listeners = new Set<() => void>();

  /** Calls back after every registration and removal; answers the way to stop. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #accepts(token: ServiceToken<unknown>): boolean {
    const existing = this.#registrations.get(token);
    if (!existing) return true;
    if (!existing.markedForRemoval) return false;
    this.#dispose(token, existing);
    return true;
  }

  /** Registers a ready instance; returns the instance that is registered afterwards. */
  put<T>(token: ServiceToken<T>, instance: T, options: RegisterOptions = {}): T {
    if (!this.#accepts(token)) return this.find(token);
    this.#registrations.set(token, {
      instance,
      recreatable: false,
      permanent: options.permanent ?? false,
      ...(options.owner ? { owner: options.owner } : {}),
      markedForRemoval: false,
    });
    hooks(instance)?.onStart?.();
    this.#changed();
    return instance;
  }

  lazyPut<T>(token: ServiceToken<T>, factory: () => T, options: LazyOptions = {}): void {
    if (!this.#accepts(token)) return;
    this.#registrations.set(token, {
      factory,
      recreatable: options.recreatable ?? false,
      permanent: options.permanent ?? false,
      ...(options.owner ? { owner: options.owner } : {}),
      markedForRemoval: false,
    });
    this.#changed();
  }

  /** Awaits the factory, then registers its result. */
  async putAsync<T>(token: ServiceToken<T>, factory: () => Promise<T>, options: RegisterOptions = {}): Promise<T> {
    const instance = await factory();
    return this.put(token, instance, options);
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this.#registrations.has(token);
  }

  /** Whether an instance exists (a lazy factory not yet run does not count). */
  isPrepared(token: ServiceToken<unknown>): boolean {
    return this.#registrations.get(token)?.instance !== undefined;
  }

  find<T>(token: ServiceToken<T>): T {
    const found = this.tryFind(token);
    if (found === undefined) throw new ServiceNotRegisteredError(token.name);
    return found;
  }

  tryFind<T>(token: ServiceToken<T>): T | undefined {
    const registration = this.#registrations.get(token) as Registration<T> | undefined;
    if (!registration) return undefined;
    if (registration.instance === undefined && registration.factory) {
      registration.instance = registration.factory();
      hooks(registration.instance)?.onStart?.();
    }
    return registration.instance;
  }

  /** Removes a registration; a permanent one only with `force`. Returns whether it was removed. */
  delete(token: ServiceToken<unknown>, options: { force?: boolean } = {}): boolean {
    const registration = this.#registrations.get(token);
    if (!registration) return false;
    if (registration.permanent && !options.force) return false;
    this.#dispose(token, registration);
    return true;
  }

  /** Marks what an owner registered, so that a new registration may replace it before the owner is gone. */
  markOwnedForRemoval(owner: object): void {
    for (const registration of this.#registrations.values()) {
      if (registration.owner === owner && !registration.permanent) registration.markedForRemoval = true;
    }
  }

  /** Removes what an owner registered: permanent ones stay, recreatable factories lose only their instance. */
  deleteOwnedBy(owner: object): void {
    for (const [token, registration] of [...this.#registrations]) {
      if (registration.owner !== owner || registration.permanent) continue;
      this.#dispose(token, registration);
    }
  }

  #dispose(token: ServiceToken<unknown>, registration: Registration<unknown>): void {
    const instance = registration.instance;
    if (registration.recreatable && registration.factory) {
      delete registration.instance;
      registration.markedForRemoval = false;
    } else {
      this.#registrations.delete(token);
    }
    this.#changed();
    if (instance !== undefined) {
      try {
        void Promise.resolve(hooks(instance)?.onClose?.()).catch((error: unknown) =>
          appLogger.error(`closing "${token.name}" failed`, error),
        );
      } catch (error) {
        appLogger.error(`closing "${token.name}" failed`, error);
      }
    }
  }

  /** Removes everything (tests). */
  reset(): void {
    for (const [token, registration] of [...this.#registrations])
      this.#dispose(token, { ...registration, recreatable: false });
    this.#registrations.clear();
    this.#changed();
  }
}

export const locator = new ServiceLocator();
