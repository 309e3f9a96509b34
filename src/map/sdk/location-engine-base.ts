/*
 * Keeps the listeners and the last position for location engines, which extend it and supply the
 * function that postpones a task. Status changes are sent from here, whereas delivering positions
 * is left to the subclass, which reads the protected set of listeners. Both sets ignore a listener
 * added twice.
 */
import type { Location } from './geo';
import type { LocationEngineStatus } from './guidance';

/** The listener bookkeeping every location engine shares; status changes reach listeners on a later turn. */
export abstract class LocationEngineBase {
  protected readonly locationListeners = new Set<(location: Location) => void>();
  protected readonly statusListeners = new Set<(status: LocationEngineStatus) => void>();
  /**
   * Nothing in this class writes it, so it stays null until a subclass stores a position.
   */
  protected last: Location | null = null;

  constructor(private readonly defer: (task: () => void) => void) {}

  addLocationListener(listener: (location: Location) => void): void {
    this.locationListeners.add(listener);
  }

  removeLocationListener(listener: (location: Location) => void): void {
    this.locationListeners.delete(listener);
  }

  addLocationStatusListener(listener: (status: LocationEngineStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeLocationStatusListener(listener: (status: LocationEngineStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  lastKnownLocation(): Location | null {
    return this.last;
  }

  protected notifyStatus(status: LocationEngineStatus): void {
    // Copied at the time of the change: a listener added before the postponed task runs misses
    // this status, and one removed by then still gets it.
    const listeners = [...this.statusListeners];
    this.defer(() => {
      for (const listener of listeners) listener(status);
    });
  }
}
