import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger, LogLevel } from '../../utils/logger';
import { Observable } from '../../utils/observable';
import { AppStateControllerToken, type AppStateController } from '../app-state';
import { locator } from '../../utils/locator';
import { FakeConnectivitySource } from '../../platform/connectivity';
import { installFakePlatform } from '../../test-support/fake-platform';
import { connectivity, ConnectivityState, type ConnectivitySource } from './connectivity';

describe('connectivity', () => {
  function source(kind: 'none' | 'other', probe: () => Promise<boolean>) {
    let listener = () => {};
    const s: ConnectivitySource & { kind: 'none' | 'other'; fire(): void } = {
      kind,
      // Reads the object's kind at call time, so a test can go offline by assigning `s.kind`.
      current: () => s.kind,
      onChange: (l) => {
        listener = l;
        return () => {};
      },
      probe: vi.fn(probe),
      fire: () => listener(),
    };
    return s;
  }

  beforeEach(() => {
    locator.put(AppStateControllerToken, { online: new Observable(false) } as unknown as AppStateController);
  });
  afterEach(() => locator.delete(AppStateControllerToken, { force: true }));

  it('is false offline without probing, and copies each result into the app state', async () => {
    // The probe would answer true, so the false below can only come from the kind.
    const s = source('none', async () => true);
    const state = new ConnectivityState(s);
    expect(await state.check()).toBe(false);
    expect(s.probe).not.toHaveBeenCalled();
    s.kind = 'other';
    expect(await state.check()).toBe(true);
    expect(locator.find(AppStateControllerToken).online.value).toBe(true);
  });

  it('a failing probe gives false; a slow probe does not overwrite a newer offline', async () => {
    // Receives the resolver of the pending probe, which lets the test answer it after a later
    // check has finished.
    let answer: (v: boolean) => void = () => {};
    const s = source('other', () => new Promise<boolean>((resolve) => (answer = resolve)));
    const state = new ConnectivityState(s);
    // Starts from true, so the final false must have been set by a check.
    state.online.set(true);
    const slow = state.check();
    s.kind = 'none';
    await state.check();
    // The slow check has sequence 1 and the offline one 2, so this late true no longer matches and
    // is not stored.
    answer(true);
    await slow;
    expect(state.online.value).toBe(false);
    expect(await new ConnectivityState(source('other', async () => false)).check()).toBe(false);
  });

  it('tells of a return only when a check finds the service after one that did not', async () => {
    const s = source('other', async () => true);
    const state = new ConnectivityState(s);
    const returns = vi.fn();
    state.reconnected.subscribe(returns);
    // the first result is no return, whatever the state held before it
    await state.check();
    expect(returns).not.toHaveBeenCalled();
    s.kind = 'none';
    await state.check();
    s.kind = 'other';
    await state.check();
    await state.check();
    // The four results are true, false, true, true; only the third follows a false, hence one
    // signal.
    expect(returns).toHaveBeenCalledTimes(1);
  });

  it('logs a check that fails otherwise, on start and on a change, and keeps the state', async () => {
    const s = source('other', () => Promise.reject(new RangeError('probe broke')));
    const errors = vi.fn();
    const quiet = appLogger.removeConsole();
    const off = appLogger.addSink((entry) => entry.level >= LogLevel.error && errors(entry.error));
    const state = new ConnectivityState(s);
    state.online.set(true);
    state.start();
    // start() subscribes at once but holds its own check back until the first content, so this
    // change causes one check and the start the other: two errors.
    s.fire();
    await waitFor(() => expect(errors).toHaveBeenCalledTimes(2));
    off();
    quiet();
    state.stop();
    expect(errors).toHaveBeenCalledWith('RangeError: probe broke');
    // The rejection leaves check() before the flag is set, so the earlier true stays.
    expect(state.online.value).toBe(true);
  });

  it("is the platform's: made over its source when first asked for, it follows the source's changes", async () => {
    const source = new FakeConnectivitySource('other', true);
    installFakePlatform({ connectivity: source });
    // Finding the state makes and starts it, so the test calls neither start() nor check().
    const state = connectivity();
    await waitFor(() => expect(state.online.value).toBe(true));
    // The kind must change before the notice, since the check it sets off reads the current kind.
    source.kind = 'none';
    source.change();
    await waitFor(() => expect(state.online.value).toBe(false));
    expect(locator.find(AppStateControllerToken).online.value).toBe(false);
  });
});
