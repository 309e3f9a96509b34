import type { ReactNode } from 'react';
import { Broadcast } from '../utils/broadcast';
import { Observable } from '../utils/observable';

/** One overlay event; always these three keys, in this order. */
export interface LoadingOverlayEvent {
  readonly loading: boolean;
  readonly widget_builder: (() => ReactNode) | null;
  readonly progress: number | null;
}

export class LoadingOverlayController {
  readonly events = new Broadcast<LoadingOverlayEvent>();
  readonly showing = new Observable<boolean>(false);

  #send(loading: boolean): void {
    this.showing.set(loading);
    this.events.emit({ loading, widget_builder: null, progress: null });
  }

  show(): void {
    this.#send(true);
  }

  hide(): void {
    this.#send(false);
  }
}

/** The process-wide overlay; the app shell listens to its events. */
export const loadingOverlay = new LoadingOverlayController();

export function showLoadingOverlay(): void {
  loadingOverlay.show();
}

export function hideLoadingOverlay(): void {
  loadingOverlay.hide();
}
