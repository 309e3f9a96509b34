/*
 * Drives startNavigationSession directly, without React, through its start, the map view's
 * arrival, the page's lifecycle events and its stop. The state and positioning service are passed
 * in as dependencies, while the controller is looked up in the locator, where the session
 * registers it. Each test calls start, which keeps the session in a shared variable for the
 * teardown to stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, locator, type SessionContext } from '../../app';
import { setAppLocale } from '../../l10n';
import { FakeMapView, SimMapSdk, type SimLocationEngine } from '../../map/sdk';
import { fix, HARBOUR_ROAD, MILL_LANE } from '../../map/sdk/sim/test-world';
import { FakeTextToSpeech } from '../../platform/text-to-speech';
import { FakeWakeLock } from '../../platform/wake-lock';
import { replaceService } from '../../test-support/services';
import { setUpShell, type StackRouter } from '../../test-support/shell';
import { DialogPresenterToken, hideLoadingOverlay, loadingOverlay } from '../../feedback';
import { ORIGIN, TARGET, TASK } from '../controller/navigation.fixture';
import { grantedLocationPermissions, PositioningService } from '../location-service';
import { NavigationState } from '../navigation-state';
import type { NavigationPlatform } from './navigation-platform';
import { NavigationControllerToken, startNavigationSession, type NavigationSession } from './navigation-session';

let context: SessionContext;
let router: StackRouter;
let sdk: SimMapSdk;
let state: NavigationState;
let positioning: PositioningService;
let platform: NavigationPlatform & { tts: FakeTextToSpeech; wakeLock: FakeWakeLock };
let session: NavigationSession | undefined;

/**
 * Assigning the outer variable lets afterEach stop the session even when a test fails halfway.
 */
const start = () =>
  (session = startNavigationSession({
    data: TASK,
    target: TARGET,
    context,
    platform,
    sdk,
    state,
    positioning,
    // Decides the scene loaded for the map view; the first test expects normalDay because of it.
    dark: () => false,
  }));

beforeEach(async () => {
  setAppLocale('en');
  const shell = await setUpShell();
  router = shell.router;
  context = await shell.session.signIn();
  appState().defaultBox.write('userConsent', 'accept');
  sdk = new SimMapSdk({ world: { roads: [HARBOUR_ROAD, MILL_LANE] } });
  sdk.consent.consentState = 'granted';
  state = new NavigationState();
  positioning = new PositioningService(() => sdk.createLocationEngine(), grantedLocationPermissions);
  platform = {
    tts: new FakeTextToSpeech(),
    wakeLock: new FakeWakeLock(),
    loadAsset: async () => new Uint8Array([1]),
    createMapView: async () => new FakeMapView(),
    openDeviceSettings: () => undefined,
  };
});
afterEach(() => {
  // Stopping removes the session's timer and its document and window listeners, which would
  // otherwise react to the next test's events. For a session already stopped by its test, the
  // second call returns at once.
  session?.stop();
  session = undefined;
  hideLoadingOverlay();
  vi.restoreAllMocks();
});

describe('the navigation session', () => {
  it('starts on the map view with the first position, and stop takes down all it set up', async () => {
    const { controller } = start();
    expect(platform.wakeLock.held).toBe(true);
    expect(loadingOverlay.showing.value).toBe(true);
    expect(locator.find(NavigationControllerToken)).toBe(controller);
    // The task's legs join the simulated world as roads during start itself. After stop, only the
    // two roads the world was made with may remain.
    expect(sdk.world.roads.map((r) => r.id)).toContain(`leg:${TASK.legs[0]!.id}`);

    const view = new FakeMapView();
    session!.mapViewReady(view);
    // The scene has to be loaded before the position is pushed, because the session ignores the
    // map view for starting the navigation until then.
    await vi.waitFor(() => expect(view.loadedSchemes).toEqual(['normalDay']));
    await vi.waitFor(() => expect(positioning.engine?.isStarted).toBe(true));
    (positioning.engine as SimLocationEngine).push(fix(ORIGIN, 0, 1));
    await vi.waitFor(() => expect(state.status.value).toBe('enabled'));
    expect(loadingOverlay.showing.value).toBe(false);

    // Spying after the start still works, since the session's listeners look the method up on the
    // controller each time they run.
    const paused = vi.spyOn(controller, 'onPaused');
    const left = vi.spyOn(controller, 'stopNavigation');
    const engine = positioning.engine!;
    session!.stop();
    expect(state.navigationActive.value).toBe(false);
    expect(state.status.value).toBe('none');
    expect(locator.tryFind(NavigationControllerToken)).toBeUndefined();
    expect(sdk.world.roads).toEqual([HARBOUR_ROAD, MILL_LANE]);
    expect(engine.isStarted).toBe(false);
    expect(positioning.engine).toBeUndefined();
    expect(platform.wakeLock.calls).toEqual([true, false]);
    expect(loadingOverlay.showing.value).toBe(false);
    // the page's events no longer reach it
    left.mockClear();
    // stop calls stopNavigation itself, so that spy was cleared first; whatever it records from
    // here on could only come from the page events below.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    expect(paused).not.toHaveBeenCalled();
    expect(left).not.toHaveBeenCalled();
  });

  it('follows the page: hidden pauses, shown again resumes, left stops and goes back to the task', () => {
    const { controller } = start();
    const paused = vi.spyOn(controller, 'onPaused');
    const resumed = vi.spyOn(controller, 'onResumed');
    const stopped = vi.spyOn(controller, 'stopNavigation');
    // The stubbed router keeps the test from really changing pages. It has to return a promise,
    // because openTask attaches a catch to the result. This route is taken when no task page lies
    // in the stack.
    const opened = vi.spyOn(router, 'closeTopAndOpen').mockResolvedValue(undefined as never);
    for (const visibility of ['hidden', 'visible'] as const) {
      // The listener reads visibilityState when the event arrives, so the getter is replaced
      // before each dispatch: hidden leads to one pause, visible to one resume.
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1]);

    window.dispatchEvent(new Event('pagehide'));
    // The session has not been stopped yet, so this single call comes from the pagehide listener.
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(`/task/${TASK.task.id}`);
  });

  it('a scene that fails to load offers the way back to the task and hides the overlay', async () => {
    const presented: unknown[] = [];
    // Records each dialog request and leaves it unanswered, so the way back to the task is offered
    // but not taken.
    replaceService(DialogPresenterToken, {
      present: (build) => {
        presented.push(build);
        return new Promise(() => undefined);
      },
      pop: async () => true,
    });
    // The scene's load rejects later, in a promise callback, which is why the dialog is waited
    // for. The overlay is hidden before the dialog is requested and can be checked right after.
    start().mapViewReady(new FakeMapView({ sceneError: 'invalidScene' }));
    await vi.waitFor(() => expect(presented).toHaveLength(1));
    expect(loadingOverlay.showing.value).toBe(false);
    locator.delete(DialogPresenterToken);
  });
});
