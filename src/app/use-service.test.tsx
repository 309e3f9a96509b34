/*
 * Checks that a component reading a service through the hook follows the locator, showing nothing
 * while the token is unregistered and rendering again as registrations change. The first test
 * drives a locator of its own, while the second goes through the shared app locator after the
 * shell is set up. Changes run inside act, so React has rendered before the next assertion reads
 * the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { Observable } from '../utils/observable';
import { locator, ServiceLocator, serviceToken } from '../utils/locator';
import { OfflineMapControllerToken, type OfflineMapController } from './per-user-services';
import { MapVersionEntry } from './shell/drawer';
import { setUpShell } from '../test-support/fake-session';
import { useService } from './use-service';

const Thing = serviceToken<{ n: number }>('Thing');

afterEach(() => cleanup());

describe('useService', () => {
  it('renders again when a registration comes, is replaced or goes, and makes a lazy one', () => {
    const services = new ServiceLocator();
    const { result } = renderHook(() => useService(Thing, services)?.n);
    expect(result.current).toBeUndefined();
    act(() => void services.put(Thing, { n: 1 }));
    expect(result.current).toBe(1);
    act(() => void services.delete(Thing));
    expect(result.current).toBeUndefined();
    // Nothing is built at registration: the hook's snapshot calls tryFind, and that lookup has to
    // run the factory for n to become 2.
    act(() => services.lazyPut(Thing, () => ({ n: 2 })));
    expect(result.current).toBe(2);
    act(() => services.reset());
    expect(result.current).toBeUndefined();
  });

  it('shows the map version once the offline-map controller arrives after the first render', async () => {
    await setUpShell('/tasks');
    // Taken out before the render, so the entry starts with no controller and must rely on the
    // subscription to appear.
    locator.delete(OfflineMapControllerToken, { force: true });
    render(<MapVersionEntry />);
    expect(screen.queryByTestId('map-version-entry')).toBeNull();
    const controller = {
      setRegionListLanguage: () => {},
      installedMapVersion: new Observable<string | undefined>('2024.07'),
    } as OfflineMapController;
    act(() => void locator.put(OfflineMapControllerToken, controller));
    expect(screen.getByTestId('map-version-entry').textContent).toBe('m2024.07');
  });
});
