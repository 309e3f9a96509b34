import { appLogger } from '../utils/logger';

/** Keeps the screen on while held. */
export interface ScreenWakeLock {
  setKeepScreenOn(on: boolean): Promise<void>;
  readonly held: boolean;
}

/**
 * The browser's screen wake lock. The browser drops it when the page is hidden, so it is asked for
 * again when the page shows while it should be held. A refusal is logged only.
 */
export class BrowserWakeLock implements ScreenWakeLock {
  #wanted = false;
  #sentinel: WakeLockSentinel | null = null;
  #onVisible = () => {
    if (this.#wanted && document.visibilityState === 'visible' && this.#sentinel === null) void this.#acquire();
  };

  get held(): boolean {
    return this.#sentinel !== null;
  }

  async setKeepScreenOn(on: boolean): Promise<void> {
    if (on === this.#wanted) return;
    this.#wanted = on;
    if (on) {
      document.addEventListener('visibilitychange', this.#onVisible);
      await this.#acquire();
    } else {
      document.removeEventListener('visibilitychange', this.#onVisible);
      const sentinel = this.#sentinel;
      this.#sentinel = null;
      await sentinel?.release().catch(() => undefined);
    }
  }

  async #acquire(): Promise<void> {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      if (!this.#wanted) {
        await sentinel.release();
        return;
      }
      this.#sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.#sentinel === sentinel) this.#sentinel = null;
      });
    } catch (error) {
      appLogger.warning('the screen wake lock was refused', error);
    }
  }
}

/** Test double. */
export class FakeWakeLock implements ScreenWakeLock {
  held = false;
  readonly calls: boolean[] = [];
  async setKeepScreenOn(on: boolean): Promise<void> {
    this.calls.push(on);
    this.held = on;
  }
}
