/*
 * Stands in for a drawn map by recording what it is asked to draw: scene loads end up in a list or
 * return a preset error, and marker, polyline and overlay draws only raise counters. Projection
 * and zoom go through a CameraModel built on this view's own size and scale. A test plays user
 * input through the gesture method, which reaches the listener slots inherited from the base view
 * and then may move that camera.
 */
import type { GeoCoordinates, Point2D, Size2D } from '../geo';
import type { GestureState, MapError, MapScheme } from '../map';
import { BaseMapView, CameraModel } from '../map-view-base';

export interface FakeMapViewOptions {
  /** Physical pixels; default 1080 by 1920. */
  viewportSize?: Size2D;
  pixelScale?: number;
  /** The next scene load fails with this error. */
  sceneError?: MapError | null;
}

/** A map view without drawing, for tests in Node: it keeps the scene and the camera and lets a test gesture. */
export class FakeMapView extends BaseMapView {
  readonly pixelScale: number;
  readonly viewportSize: Size2D;
  readonly camera: CameraModel;
  sceneError: MapError | null;
  readonly loadedSchemes: MapScheme[] = [];
  draws = { markers: 0, polylines: 0, overlays: 0 };

  constructor(options: FakeMapViewOptions = {}) {
    super();
    this.pixelScale = options.pixelScale ?? 1;
    this.viewportSize = options.viewportSize ?? { width: 1080, height: 1920 };
    // The camera is handed this view, so the scale and viewport size are set first.
    this.camera = new CameraModel(this);
    this.sceneError = options.sceneError ?? null;
  }

  protected drawScheme(scheme: MapScheme): Promise<MapError | null> {
    // The error is used up by one load, so a retry succeeds unless a test sets it again. It is
    // returned as the resolved value, not as a rejection, and a failed scheme is not recorded.
    const error = this.sceneError;
    this.sceneError = null;
    if (error === null) this.loadedSchemes.push(scheme);
    return Promise.resolve(error);
  }

  protected drawMarkers(): void {
    this.draws.markers++;
  }

  protected drawPolylines(): void {
    this.draws.polylines++;
  }

  protected drawOverlays(): void {
    this.draws.overlays++;
  }

  protected drawWatermark(): void {}

  project(p: GeoCoordinates): Point2D {
    return this.camera.project(p);
  }

  /** Plays a gesture: calls the listener slot and, unless disabled, the default camera action. */
  gesture(kind: 'tap' | 'doubleTap' | 'twoFingerTap', at: Point2D): void;
  gesture(kind: 'pan' | 'pinchRotate' | 'twoFingerPan', at: Point2D, state: GestureState): void;
  /**
   * The listener runs before the disabled check, so a listener that disables the default action
   * already affects the gesture being played.
   */
  gesture(kind: string, at: Point2D, state: GestureState = 'begin'): void {
    const g = this.gestures;
    switch (kind) {
      case 'tap':
        g.tapListener?.(at);
        break;
      case 'doubleTap':
        g.doubleTapListener?.(at);
        if (!g.isDefaultActionDisabled('doubleTap')) this.camera.zoomLevel += 1;
        break;
      case 'twoFingerTap':
        g.twoFingerTapListener?.(at);
        if (!g.isDefaultActionDisabled('twoFingerTap')) this.camera.zoomLevel -= 1;
        break;
      // Pan and pinchRotate only inform the listener; the camera stays where it is.
      case 'pan':
        g.panListener?.(state, at);
        break;
      case 'pinchRotate':
        g.pinchRotateListener?.(state, at);
        break;
      case 'twoFingerPan':
        g.twoFingerPanListener?.(state, at);
        // Each call adds 10 degrees whatever the state, so a begin and an end together tilt by 20;
        // from 65 the tilt stops at 70.
        if (!g.isDefaultActionDisabled('twoFingerPan')) this.camera.tilt = Math.min(70, this.camera.tilt + 10);
        break;
    }
  }
}
