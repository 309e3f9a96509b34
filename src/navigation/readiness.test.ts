import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueContainer, MemoryKeyValueBackend } from '../platform/kv';
import { setDialogPresenter } from '../utils/screen';
import { PositioningService } from './location-service';
import { ensureMapConsent } from '../map';
import { ensureNavigationReady, ReadinessCheck, type ReadinessDependencies } from './readiness';
import { SimMapSdk } from '../map/sdk';

let dialogs: number;
beforeEach(() => {
  dialogs = 0;
  setDialogPresenter({
    present: () => {
      dialogs++;
      return new Promise(() => undefined);
    },
    pop: async () => true,
  });
});
afterEach(() => setDialogPresenter(undefined));

async function deps(stored: string | undefined, answers: { consent?: boolean; location?: boolean } = {}) {
  const box = new KeyValueContainer('default', new MemoryKeyValueBackend());
  if (stored !== undefined) box.write('userConsent', stored);
  const sdk = new SimMapSdk();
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

describe('map data consent', () => {
  it.each<[string | undefined, boolean, boolean, number]>([
    ['accept', false, true, 0],
    ['deny', false, false, 0],
    ['deny', true, true, 1],
    [undefined, false, true, 1],
  ])('stored %s, asked again %s: answers %s after %s question(s)', async (stored, again, answer, questions) => {
    const { d, asked } = await deps(stored);
    expect(await ensureMapConsent(d, again)).toBe(answer);
    expect(asked).toHaveLength(questions);
  });

  it('without a page answers false and asks nothing', async () => {
    const { d, asked } = await deps(undefined);
    expect(await ensureMapConsent({ ...d, hasPage: () => false })).toBe(false);
    expect(asked).toEqual([]);
  });
});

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

    const declined = await deps(undefined, { consent: false });
    declined.sdk.consent.consentState = 'notGranted';
    expect(await ensureNavigationReady(declined.d)).toBe(false);
    expect(declined.sdk.consent.requests).toBe(0);
  });

  it('a refused location shows its dialog once and answers false to every later tick', async () => {
    const { d, positioning } = await deps('accept', { location: false });
    const check = new ReadinessCheck(() => ensureNavigationReady(d));
    const first = check.check();
    expect(check.check()).toBe(first);
    expect(await first).toBe(false);
    expect(await check.check()).toBe(false);
    expect(dialogs).toBe(1);
    expect(positioning.engine?.isStarted).toBe(false);
  });
});
