import {
  serviceToken,
  type LazyOptions,
  type ServiceLifecycle,
  type ServiceLocator,
  type ServiceToken,
} from '../../utils/locator';
import { reportFailure } from '../../feedback/log';
import { readIntParam, type RouteParams } from './path';

const keyedTokens = new Map<ServiceToken<unknown>, Map<string, ServiceToken<unknown>>>();

/**
 * A token for one instance of a type per key (a task id, a conversation id): two pages for two
 * different tasks get two controllers, while a page above the same task shares the one below it.
 */
export function keyedToken<T>(base: ServiceToken<T>, key: string | number): ServiceToken<T> {
  let byKey = keyedTokens.get(base);
  if (!byKey) {
    byKey = new Map();
    keyedTokens.set(base, byKey);
  }
  const text = String(key);
  let token = byKey.get(text);
  if (!token) {
    token = serviceToken<T>(`${base.name}#${text}`);
    byKey.set(text, token);
  }
  return token as ServiceToken<T>;
}

export interface ScopedPutOptions {
  permanent?: boolean;
}

const readied = new WeakSet<object>();

/**
 * What one opened page registered in the service locator. The page is the owner of its
 * registrations: they are marked for removal and removed when the page goes. The page finds its
 * own controllers through its scope, whatever the locator holds for other pages.
 */
export class PageScope {
  readonly #locator: ServiceLocator;
  readonly #resolved = new Map<ServiceToken<unknown>, unknown>();
  readonly #own: object[] = [];
  #disposed = false;

  constructor(
    locator: ServiceLocator,
    readonly params: RouteParams,
    readonly location: string,
  ) {
    this.#locator = locator;
  }

  /** Registers a ready instance; when the type is held already (and not being removed), that one is used. */
  put<T>(token: ServiceToken<T>, instance: T, options: ScopedPutOptions = {}): T {
    const registered = this.#locator.put(token, instance, { ...options, owner: this });
    if (registered === instance && typeof instance === 'object' && instance !== null) this.#own.push(instance);
    this.#resolved.set(token, registered);
    return registered;
  }

  lazyPut<T>(token: ServiceToken<T>, factory: () => T, options: Omit<LazyOptions, 'owner'> = {}): void {
    this.#locator.lazyPut(token, factory, { ...options, owner: this });
  }

  /** The instance this page resolved for the token, else the locator's. */
  find<T>(token: ServiceToken<T>): T {
    if (this.#resolved.has(token)) return this.#resolved.get(token) as T;
    const found = this.#locator.find(token);
    this.#resolved.set(token, found);
    return found;
  }

  tryFind<T>(token: ServiceToken<T>): T | undefined {
    if (this.#resolved.has(token)) return this.#resolved.get(token) as T;
    return this.#locator.tryFind(token);
  }

  /** Reads a route parameter of this page as a decimal integer (fails when it is not one). */
  intParam(name: string): number {
    return readIntParam(this.params, name);
  }

  /** Runs the ready hook of each instance this page made, once, after its first frame. */
  ready(): void {
    if (this.#disposed) return;
    for (const instance of this.#own) {
      if (readied.has(instance)) continue;
      readied.add(instance);
      try {
        (instance as ServiceLifecycle).onReady?.();
      } catch (error) {
        reportFailure(error, 'ready hook failed');
      }
    }
  }

  markForRemoval(): void {
    this.#locator.markOwnedForRemoval(this);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#locator.markOwnedForRemoval(this);
    this.#locator.deleteOwnedBy(this);
    this.#resolved.clear();
  }

  get disposed(): boolean {
    return this.#disposed;
  }
}
