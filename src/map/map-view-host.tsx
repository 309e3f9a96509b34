import { useEffect, useRef } from 'react';
import type { MapView } from './sdk/map';

/** Makes a map view in the element (the browser's, `createBrowserMapView`; tests pass a fake). */
export type MapViewFactory = (container: HTMLElement) => Promise<MapView & { destroy?: () => void }>;

export interface MapViewHostProps {
  /** Makes the view in the element. */
  create: MapViewFactory;
  /** Called once the view exists. */
  onCreated: (view: MapView) => void;
  onError?: (error: unknown) => void;
  className?: string;
}

/** An element that holds one map view for as long as it is shown. */
export function MapViewHost({ create, onCreated, onError, className }: MapViewHostProps) {
  const element = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ create, onCreated, onError });
  useEffect(() => {
    callbacks.current = { create, onCreated, onError };
  });

  useEffect(() => {
    const container = element.current;
    if (container === null) return;
    let alive = true;
    let view: (MapView & { destroy?: () => void }) | null = null;
    callbacks.current.create(container).then(
      (created) => {
        if (!alive) {
          created.destroy?.();
          return;
        }
        view = created;
        callbacks.current.onCreated(created);
      },
      (error: unknown) => {
        if (alive) callbacks.current.onError?.(error);
      },
    );
    return () => {
      alive = false;
      view?.destroy?.();
    };
  }, []);

  return (
    <div
      ref={element}
      className={className}
      style={{ position: 'relative', width: '100%', height: '100%' }}
      data-testid="map-view"
    />
  );
}
