/*
 * Renders the whole navigation screen on a simulated map SDK with a fake map view, speech and wake
 * lock, and checks what the driver sees and what remains after leaving. The setup signs a driver
 * in, puts the navigation state, unread flag and positioning service in the locator, and builds
 * the platform ports passed as props. Tests then push positions into the simulated location engine
 * or set values on the state, and read the result from the DOM. Two module mocks count draws, so
 * that one test can tell which part of the screen was redrawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appState, locator, type SessionContext } from '../../app';
import { setUpShell } from '../../test-support/shell';
import { setAppLocale } from '../../l10n';
import { FakeTextToSpeech } from '../../platform/text-to-speech';
import { FakeWakeLock } from '../../platform/wake-lock';
import { clearPendingMessageFlags, setPendingMessageFlag } from '../../notifications';
import { hideLoadingOverlay, loadingOverlay, DialogPresenterToken } from '../../feedback';
import { replaceService } from '../../test-support/services';
import { ORIGIN, TARGET, TASK } from '../controller/navigation.fixture';
import { grantedLocationPermissions, PositioningService, PositioningServiceToken } from '../location-service';
import { FakeMapView, SimMapSdk, type SimLocationEngine } from '../../map/sdk';
import { fix, HARBOUR_ROAD, MILL_LANE } from '../../map/sdk/sim/test-world';
import { NavigationScreen } from './navigation-screen';
import type { NavigationPlatform } from './navigation-platform';
import { NavigationControllerToken } from './navigation-session';
import { NavigationState, NavigationStateToken } from '../navigation-state';
import { unreadMessagesFlag } from '../../conversations';
import { UnreadMessagesToken } from './unread-messages';
import type * as RoundButtons from './round-button';
import type * as TripPanels from './trip-panel';

// how often the round buttons and the trip panel were drawn
const draws = vi.hoisted(() => ({ button: 0, trip: 0 }));
// vi.mock is hoisted above the imports, so the counter it uses has to come from vi.hoisted. The
// real button is still rendered inside the wrapper, which only adds one to the count per draw.
vi.mock('./round-button', async (original) => {
  const { RoundButton } = await original<typeof RoundButtons>();
  return { RoundButton: (p: Parameters<typeof RoundButton>[0]) => (draws.button++, createElement(RoundButton, p)) };
});
vi.mock('./trip-panel', async (original) => {
  const { TripPanel } = await original<typeof TripPanels>();
  return { TripPanel: (p: Parameters<typeof TripPanel>[0]) => (draws.trip++, createElement(TripPanel, p)) };
});

let context: SessionContext;
let state: NavigationState;
let positioning: PositioningService;
let platform: NavigationPlatform & { wakeLock: FakeWakeLock; tts: FakeTextToSpeech };
let view: FakeMapView;
let sdk: SimMapSdk;

beforeEach(async () => {
  setAppLocale('en');
  const { session } = await setUpShell();
  context = await session.signIn();
  appState().defaultBox.write('userConsent', 'accept');
  sdk = new SimMapSdk({ world: { roads: [HARBOUR_ROAD, MILL_LANE] } });
  // With the userConsent entry written above, both consent answers are in place before the
  // readiness check runs, so no test here has to answer a consent dialog.
  sdk.consent.consentState = 'granted';
  state = locator.put(NavigationStateToken, new NavigationState());
  locator.put(UnreadMessagesToken, (driverId) => unreadMessagesFlag(driverId));
  // The engine factory reads sdk when it is called, so the engine belongs to the SDK made for this
  // test.
  positioning = locator.put(
    PositioningServiceToken,
    new PositioningService(() => sdk.createLocationEngine(), grantedLocationPermissions),
  );
  view = new FakeMapView({ pixelScale: 2 });
  platform = {
    tts: new FakeTextToSpeech(),
    wakeLock: new FakeWakeLock(),
    loadAsset: async () => new Uint8Array([1]),
    // Reads the variable when the screen asks for its view, which lets a test put in another view
    // before it renders.
    createMapView: async () => view,
    openDeviceSettings: () => undefined,
  };
});
afterEach(() => {
  cleanup();
  hideLoadingOverlay();
});

describe('navigation screen', () => {
  it('starts with the first position, then leaving stops everything it set up', async () => {
    const shown = render(
      <NavigationScreen data={TASK} target={TARGET} context={context} platform={platform} sdk={sdk} state={state} />,
    );
    // The session sets the wake lock and the overlay synchronously as it starts, so neither needs
    // a wait.
    expect(platform.wakeLock.held).toBe(true);
    expect(loadingOverlay.showing.value).toBe(true);
    // A position starts the navigation only once the session holds the map view, which it stores
    // after the scene has loaded and just before its first readiness check. A position pushed
    // earlier would not start anything by itself.
    await waitFor(() => expect(positioning.engine?.isStarted).toBe(true));
    (positioning.engine as SimLocationEngine).push(fix(ORIGIN, 0, 1));
    await waitFor(() => expect(state.status.value).toBe('enabled'));
    expect(loadingOverlay.showing.value).toBe(false);
    expect(screen.getByTestId('start_guidance')).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'Show the whole route' })).toHaveProperty('disabled', false);

    fireEvent.click(screen.getByTestId('start_guidance'));
    await waitFor(() => expect(state.guidanceRunning.value).toBe(true));
    expect(screen.getByTestId('sound_enabled').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('sound_enabled'));
    expect(context.soundGuidance.value).toBe(false);
    expect(platform.tts.stops).toBeGreaterThan(0);

    // Kept in a variable because leaving clears positioning.engine, and the stopped engine is
    // still to be checked.
    const engine = positioning.engine!;
    shown.unmount();
    expect(state.navigationActive.value).toBe(false);
    expect(state.guidanceRunning.value).toBe(false);
    expect(state.status.value).toBe('none');
    expect(state.activeNavigationLink.value).toBeUndefined();
    expect(locator.tryFind(NavigationControllerToken)).toBeUndefined();
    expect(engine.isStarted).toBe(false);
    expect(positioning.engine).toBeUndefined();
    // The exact list also proves that the lock was requested once and released once.
    expect(platform.wakeLock.calls).toEqual([true, false]);
  });

  it('the chat button carries a dot while a message waits for the signed-in driver, not for another', async () => {
    render(
      <NavigationScreen data={TASK} target={TARGET} context={context} platform={platform} sdk={sdk} state={state} />,
    );
    await screen.findByTestId('chat');
    expect(screen.queryByTestId('chat-dot')).toBeNull();
    // The flag is kept per driver, so one set for the next id must leave this driver's button
    // without a dot. act flushes the redraw before the query.
    act(() => setPendingMessageFlag(context.user.driverId + 1));
    expect(screen.queryByTestId('chat-dot')).toBeNull();
    act(() => setPendingMessageFlag(context.user.driverId));
    expect(screen.getByTestId('chat-dot')).toBeTruthy();
    act(() => clearPendingMessageFlags());
    expect(screen.queryByTestId('chat-dot')).toBeNull();
  });

  it('a figure redraws only the column that shows it', async () => {
    render(
      <NavigationScreen data={TASK} target={TARGET} context={context} platform={platform} sdk={sdk} state={state} />,
    );
    await screen.findByTestId('chat');
    await waitFor(() => expect(positioning.engine?.isStarted).toBe(true));
    // A copy is needed: draws is changed in place, so holding the object itself would compare the
    // counters with themselves.
    const before = { ...draws };
    act(() => state.remainingDistance.set(1234));
    expect(draws.trip).toBeGreaterThan(before.trip);
    // The trip figures are passed to the map buttons as children, so this shows that a new
    // distance redraws the child without its parent.
    expect(draws.button).toBe(before.button);

    const between = { ...draws };
    act(() => state.cameraTracking.set(true));
    expect(screen.getByTestId('map_tracking').getAttribute('aria-pressed')).toBe('true');
    expect(draws.button).toBeGreaterThan(between.button);
    // The opposite direction: the children element comes from the screen, which did not redraw, so
    // React keeps it as it is while the buttons around it update.
    expect(draws.trip).toBe(between.trip);
  });

  it('a scene that fails to load offers the way back to the task and hides the overlay', async () => {
    // Must come before render, since the platform hands out whatever view is set when it is asked.
    view = new FakeMapView({ sceneError: 'invalidScene' });
    const presented: unknown[] = [];
    replaceService(DialogPresenterToken, {
      present: (build) => {
        presented.push(build);
        // A promise that never settles keeps the dialog open, so its confirm action does not run
        // during the test.
        return new Promise(() => undefined);
      },
      pop: async () => true,
    });
    render(
      <NavigationScreen data={TASK} target={TARGET} context={context} platform={platform} sdk={sdk} state={state} />,
    );
    await waitFor(() => expect(presented).toHaveLength(1));
    // No wait is needed, as the session hides the overlay before it asks for the dialog.
    expect(loadingOverlay.showing.value).toBe(false);
    // Expecting false rather than undefined shows that the engine was registered but not started.
    // The failed load runs no readiness check, and the timer's first one comes 3000 ms after the
    // start.
    expect(positioning.engine?.isStarted).toBe(false);
    // The locator outlives the test, so the replaced presenter is taken out again.
    locator.delete(DialogPresenterToken);
  });
});
