/*
 * Runs scene loading and layer toggling against a fake map view whose state can be inspected. The
 * layer flags are a sum of bits, so 15 stands for all four layers and 2 for the traffic incidents
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { loadNavigationScene, MapSceneError, toggleMapLayer } from './layers';
import { FakeMapView } from '../map/sdk';

describe('map layers', () => {
  it('loads the scheme of the theme with every stored layer, and the watermark bottom left', async () => {
    const view = new FakeMapView();
    await loadNavigationScene(view, true, () => 15);
    expect(view.inspect()).toMatchObject({
      scheme: 'normalNight',
      features: {
        'traffic flow': 'without free flow',
        'traffic incidents': '',
        'safety cameras': '',
        'vehicle restrictions': '',
      },
      watermark: { anchor: { horizontal: 0, vertical: 1 }, offset: { x: 0, y: 0 } },
      gestures: { disabledDefaults: ['twoFingerPan'] },
    });
    const day = new FakeMapView();
    // Only bit 2 is set, so exactly one feature may be on.
    await loadNavigationScene(day, false, () => 2);
    expect(day.inspect()).toMatchObject({ scheme: 'normalDay', features: { 'traffic incidents': '' } });
    expect(Object.keys(day.inspect().features)).toHaveLength(1);
  });

  it('fails with the scene error in the logged text', async () => {
    const view = new FakeMapView({ sceneError: 'invalidScene' });
    // The rejection is caught into a value, so that both its class and its message can be checked.
    const failure = await loadNavigationScene(view, false, () => 15).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MapSceneError);
    expect((failure as Error).message).toBe('Map scene not loaded. MapError: invalidScene');
  });

  it('stores the flags before it changes the map, and a second choice restores both', async () => {
    const view = new FakeMapView();
    await loadNavigationScene(view, false, () => 15);
    const order: string[] = [];
    // Records how many features the map shows at the moment of storing, which proves the order: 4
    // are still on when 11 is stored, and 3 when 15 is.
    const store = async (flags: number) => {
      order.push(`store ${flags} with ${Object.keys(view.inspect().features).length} features`);
    };
    const off = await toggleMapLayer(view, 15, 4, store);
    // 15 has bit 4 set, so it goes off and leaves 11; the second call starts from that result and
    // returns to 15.
    expect(off).toBe(11);
    expect(view.inspect().features).not.toHaveProperty('safety cameras');
    expect(await toggleMapLayer(view, off, 4, store)).toBe(15);
    expect(view.inspect().features).toHaveProperty('safety cameras', '');
    expect(order).toEqual(['store 11 with 4 features', 'store 15 with 3 features']);
  });
});
