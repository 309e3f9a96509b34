import { textsOf } from '../l10n';
import { ensureMapConsent, type ConsentDependencies } from '../map';
import { logError, showConfirmDialog } from '../feedback';
import type { PositioningService } from './location-service';
import type { ConsentInternal } from '../map/sdk';

export interface ReadinessDependencies extends ConsentDependencies {
  readonly engineConsent: ConsentInternal;
  readonly positioning: PositioningService;
  /** The location dialog's settings button: the task page, then the phone's settings. */
  readonly openSettings: () => void;
}

function showNoConsentNotice(): void {
  const texts = textsOf();
  void showConfirmDialog({
    title: texts.navigationNoConsentTitle,
    message: texts.navigationNoConsentMessage,
    cancelLabel: texts.navigationNoConsentButton,
  }).catch((error: unknown) => logError('showing the consent notice failed', error));
}

function showLocationDialog(openSettings: () => void): void {
  const texts = textsOf();
  void showConfirmDialog({
    title: texts.locationServiceTitle,
    message: texts.locationServiceMessage,
    confirmLabel: texts.locationServiceSettings,
    cancelLabel: texts.locationServiceCancel,
    onConfirm: openSettings,
  }).catch((error: unknown) => logError('showing the location dialog failed', error));
}

async function engineConsentGranted(consent: ConsentInternal): Promise<boolean> {
  if (consent.consentState === 'granted') return true;
  try {
    return (await consent.requestUserConsent()) === 'granted';
  } catch (error) {
    logError('the map engine consent could not be asked', error);
    return false;
  }
}

/** Consent, the engine's consent and the location service, each refusal ending in its dialog and false. */
export async function ensureNavigationReady(deps: ReadinessDependencies): Promise<boolean> {
  if (!(await ensureMapConsent(deps)) || !(await engineConsentGranted(deps.engineConsent))) {
    deps.positioning.stopLocationUpdates();
    showNoConsentNotice();
    return false;
  }
  if (await deps.positioning.checkLocationService()) {
    deps.positioning.startLocationUpdates();
    return true;
  }
  deps.positioning.stopLocationUpdates();
  showLocationDialog(deps.openSettings);
  return false;
}

/**
 * Positions ended for good while the page is up (the permission was withdrawn, or there is no
 * geolocation): the updates stop and the location dialog shows, once for the page.
 */
export function locationLost(
  check: ReadinessCheck,
  deps: Pick<ReadinessDependencies, 'positioning' | 'openSettings'>,
): void {
  deps.positioning.stopLocationUpdates();
  if (check.refuse()) showLocationDialog(deps.openSettings);
}

/**
 * The navigation page's periodic check. A tick while a check runs waits for it; after a refusal the
 * page answers false without asking again (its dialog was shown once); after a success the next tick
 * checks again.
 */
export class ReadinessCheck {
  #pending: Promise<boolean> | undefined;
  #refused = false;

  constructor(private readonly run: () => Promise<boolean>) {}

  get refused(): boolean {
    return this.#refused;
  }

  /**
   * No further check for this page. Answers whether the caller is to show the refusal: not when
   * one was shown already, nor while a check runs, which shows its own.
   */
  refuse(): boolean {
    const show = !this.#refused && this.#pending === undefined;
    this.#refused = true;
    return show;
  }

  check(): Promise<boolean> {
    if (this.#refused) return Promise.resolve(false);
    if (this.#pending) return this.#pending;
    const pending = this.run()
      .catch((error: unknown) => {
        logError('the navigation readiness check failed', error);
        return false;
      })
      .then((ready) => {
        if (!ready) this.#refused = true;
        this.#pending = undefined;
        return ready;
      });
    this.#pending = pending;
    return pending;
  }
}
