/*
 * Drives the two map buttons through a navigation state store that the tests set by hand. The
 * camera button reads its flags from that store, while the chat button's dot depends on its prop
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationStateStore, NavigationStateStoreToken } from '../navigation-state';
import { locator } from '../locator';
import { setUpShell } from './fake-session';
import { CameraBehaviourButton, NavigationChatButton } from './navigation-overlays';

let store: NavigationStateStore;

beforeEach(async () => {
  await setUpShell('/tasks');
  // A new store for each test keeps flags from leaking; it has to be registered before render,
  // when the buttons look it up.
  store = new NavigationStateStore();
  locator.put(NavigationStateStoreToken, store);
});
afterEach(() => cleanup());

describe('CameraBehaviourButton', () => {
  it('shows only while guidance runs and then steps the camera, tracking on', () => {
    const next = vi.fn();
    const northUp = vi.fn();
    render(<CameraBehaviourButton nextBehaviour={next} northUp={northUp} />);
    expect(screen.queryByTestId('map-button-camera_behavior')).toBeNull();
    // Guidance makes the button appear, and active navigation lets its tap through, so both are
    // set. The change comes after render, hence act.
    act(() => {
      store.navigationActive.set(true);
      store.guidanceRunning.set(true);
    });
    fireEvent.click(screen.getByTestId('map-button-camera_behavior'));
    expect(next).toHaveBeenCalledTimes(1);
    expect(northUp).not.toHaveBeenCalled();
    expect(store.cameraTracking.value).toBe(true);
  });

  it('does nothing while no navigation runs', () => {
    const next = vi.fn();
    // With guidance alone the button is drawn, but its handler returns at the navigation check.
    store.guidanceRunning.set(true);
    render(<CameraBehaviourButton nextBehaviour={next} northUp={() => undefined} />);
    fireEvent.click(screen.getByTestId('map-button-camera_behavior'));
    expect(next).not.toHaveBeenCalled();
  });
});

describe('NavigationChatButton', () => {
  it('draws the dot only while a message waits', () => {
    const { rerender } = render(<NavigationChatButton pending={false} />);
    expect(screen.queryByTestId('chat-dot')).toBeNull();
    rerender(<NavigationChatButton pending />);
    expect(screen.getByTestId('chat-dot')).toBeTruthy();
  });
});
