import { describe, expect, it } from 'vitest';
import { todoAssetPath } from './todo-row';
import { waypointAssetPath, waypointColour } from './waypoint-badge';

describe('waypoint badge', () => {
  // SOMETHING_NEW is missing from the colour table, so it must fall back to grey; `as never` lets
  // it past the type check.
  it.each([
    [{ type: 'LOADING', completed: true }, '#2196F3'],
    [{ type: 'LOADING', completed: false }, '#2D5799'],
    [{ type: 'SERVICE', completed: false }, '#528AC6'],
    [{ type: 'SOMETHING_NEW', completed: false }, '#666666'],
  ] as const)('%o is drawn in %s', (w, colour) => expect(waypointColour(w as never)).toBe(colour));

  it('names the asset by the type in lower case', () => {
    expect(waypointAssetPath('DRIVER_SWITCH')).toBe('assets/waypoints/driver_switch.svg');
    expect(todoAssetPath({ type: 'NONE' })).toBe('assets/imgs/clipboard.svg');
    expect(todoAssetPath({ type: 'CMR' })).toBe('assets/imgs/icn_doc.svg');
  });
});
