/*
 * Checks the navigation readiness rules against a simulated map SDK, an in-memory key-value box
 * and a dialog presenter that only counts. Each test builds its own dependencies through one
 * helper, changes the consent or location answers it cares about, then looks at the result, the
 * dialog count and whether the location engine runs. The count is shared by the tests and reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueContainer, MemoryKeyValueBackend } from '../platform/kv';
import { DialogPresenterToken } from '../feedback';
import { replaceService } from '../test-support/services';
import { locator } from '../app';
import { PositioningService } from './location-service';
import { ensureNavigationReady, locationLost, ReadinessCheck, type ReadinessDependencies } from './readiness';
import { SimMapSdk } from '../map/sdk';

let dialogs: number;
beforeEach(() => {
  dialogs = 0;
  replaceService(DialogPresenterToken, {
    present: () => {
      dialogs++;
      // Never settles, like a dialog left open: a readiness check that waited for its dialog to
      // close would hang the test.
      return new Promise(() => undefined);
    },
    pop: async () => true,
  });
});
afterEach(() => locator.delete(DialogPresenterToken));

/**
 * Without overrides each question is answered yes. Passing undefined as stored leaves the consent
 * key unwritten, so the consent question has to be asked.
 */
async function deps(stored: string | undefined, answers: { consent?: boolean; location?: boolean } = {}) {
  const box = new KeyValueContainer('default', new MemoryKeyValueBackend());
  if (stored !== undefined) box.write('userConsent', stored);
  const sdk = new SimMapSdk();
  // Granted from the start, so the engine is not asked unless a test sets this back to
  // "notGranted".
  sdk.consent.consentState = 'granted';
  const asked: string[] = [];
  const positioning = new PositioningService(() => sdk.createLocationEngine(), {
    serviceEnabled: async () => true,
    requestPermission: async () => answers.location ?? true,
  });
  positioning.register({ onPosition: () => undefined, onStop: () => undefined }, sdk);
  const d: ReadinessDependencies = {
    hasPage: () => true,
    defaultBox: box,
    askConsent: async () => {
      asked.push('asked');
      return answers.consent ?? true;
    },
    engineConsent: sdk.consent,
    positioning,
    openSettings: () => undefined,
  };
  return { d, asked, sdk, positioning };
}

describe('navigation readiness', () => {
  it('starts the location updates when everything is in order', async () => {
    const { d, positioning } = await deps('accept');
    expect(await ensureNavigationReady(d)).toBe(true);
    expect(positioning.engine?.isStarted).toBe(true);
    expect(dialogs).toBe(0);
  });

  it('a refused engine consent shows the notice; the engine is never asked after a refused question', async () => {
    const refused = await deps('accept');
    refused.sdk.consent.consentState = 'notGranted';
    refused.sdk.consent.nextReply = 'reject';
    expect(await ensureNavigationReady(refused.d)).toBe(false);
    expect(dialogs).toBe(1);

    // With nothing stored and the question declined, the check ends before the engine's turn,
    // hence 0 requests.
    const declined = await deps(undefined, { consent: false });
    declined.sdk.consent.consentState = 'notGranted';
    expect(await ensureNavigationReady(declined.d)).toBe(false);
    expect(declined.sdk.consent.requests).toBe(0);
  });

  it('a refused location shows its dialog once and answers false to every later tick', async () => {
    const { d, positioning } = await deps('accept', { location: false });
    const check = new ReadinessCheck(() => ensureNavigationReady(d));
    const first = check.check();
    // Compares the promise itself: a tick during a running check joins that run and does not begin
    // a second one.
    expect(check.check()).toBe(first);
    expect(await first).toBe(false);
    // The refusal is remembered, so this tick runs nothing and the dialog count stays at 1.
    expect(await check.check()).toBe(false);
    expect(dialogs).toBe(1);
    expect(positioning.engine?.isStarted).toBe(false);
  });

  it('positions lost for good after a success: the updates stop and the location dialog shows once', async () => {
    const { d, positioning } = await deps('accept');
    let runs = 0;
    const check = new ReadinessCheck(() => (runs++, ensureNavigationReady(d)));
    expect(await check.check()).toBe(true);
    // The first call records the refusal and shows the dialog; the second finds it recorded and
    // only stops the updates again.
    locationLost(check, d);
    locationLost(check, d);
    expect(await check.check()).toBe(false);
    // One run, from the successful check: the later check was answered from the recorded refusal.
    expect([runs, dialogs, positioning.engine?.isStarted]).toEqual([1, 1, false]);
  });
});
