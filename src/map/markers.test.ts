/*
 * Checks the marker images built for waypoints and events, then how the map objects change over
 * repeated refreshes of a fake view. Icons come from a loader that returns fixed bytes, so the SVG
 * text can be compared exactly. The refresh tests compare marker identity as well as counts, since
 * an unchanged record has to keep its marker.
 */
import { describe, expect, it } from 'vitest';
import type { DriverTaskEvent, RouteWaypoint } from '../tasks';
import { DESTINATION, JUNCTION, LEG, ORIGIN, waypoint } from '../navigation/controller/navigation.fixture';
import { buildEventMarker, buildWaypointMarker, MarkerIcons, TaskMapObjects, type AssetLoader } from './markers';
import { FakeMapView } from './sdk';

const png: AssetLoader = async () => new Uint8Array([1, 2, 3]);
const icons = () => new MarkerIcons(png);
/**
 * Gives a fixture waypoint a position; without one no marker is built for it.
 */
const placed = (w: RouteWaypoint, p = ORIGIN): RouteWaypoint => ({
  ...w,
  latitude: p.latitude,
  longitude: p.longitude,
});
const event: DriverTaskEvent = {
  id: 5,
  type: 'DRIVER_CHANGE' as DriverTaskEvent['type'],
  dateTime: new Date(0),
  latitude: JUNCTION.latitude,
  longitude: JUNCTION.longitude,
  driverChange: null,
};
const svgOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('markers', () => {
  it('fills the waypoint template: done colour, order number, icon as a data URI, sized for the pixel scale', async () => {
    // At scale 2.625 the 48 by 60 template becomes 126 by 157.5, and the half rounds up to 158.
    // The icon bytes 1, 2, 3 read "AQID" in base64.
    const m = (await buildWaypointMarker({ ...placed(waypoint(1, 12, true)), type: 'LOADING' }, 2.625, icons()))!;
    const svg = svgOf(m.image.bytes);
    expect(svg).toContain('fill="#2196f3"');
    // The colour for LOADING must not appear, because completion takes precedence over the type.
    expect(svg).not.toContain('2d5799');
    expect(svg).toContain('>12</text>');
    expect(svg).toContain('xlink:href="data:image/png;base64,AQID"');
    expect([m.image.widthInPixels, m.image.heightInPixels, m.image.format]).toEqual([126, 158, 'svg']);
    expect(m.metadata?.entries()).toEqual({ id: '1', type: 'waypoint' });
    expect(await buildWaypointMarker(waypoint(2, 1), 1, icons())).toBeNull();
  });

  it.each<[RouteWaypoint['type'], string]>([
    ['UNLOADING', '#2d5799'],
    ['CUSTOMS', '#528ac6'],
    ['TRAILER_SWITCH', '#666666'],
  ])('colours an open %s waypoint %s', async (type, colour) => {
    const m = (await buildWaypointMarker({ ...placed(waypoint(1, 1)), type }, 1, icons()))!;
    expect(svgOf(m.image.bytes)).toContain(`stroke="${colour}"`);
  });

  it('builds the event marker grey, 63 by 163 at pixel scale 2.625', async () => {
    const m = (await buildEventMarker(event, 2.625, icons()))!;
    // 24 × 2.625 is exactly 63, and 62 × 2.625 is 162.75, rounded to 163.
    expect([m.image.widthInPixels, m.image.heightInPixels]).toEqual([63, 163]);
    expect(svgOf(m.image.bytes)).toContain('style="fill:#666666"');
    expect(m.metadata?.entries()).toEqual({ id: '5', type: 'event' });
  });
});

describe('task map objects', () => {
  const content = (waypoints: RouteWaypoint[]) => ({ legs: [LEG], waypoints, events: [event] });
  // The third waypoint has no position, so a full refresh gives three markers: two waypoints and
  // the event.
  const waypoints = [placed(waypoint(1, 1)), placed(waypoint(2, 2), DESTINATION), waypoint(3, 3)];

  it('two refreshes leave one line and one marker per positioned waypoint and event; a change replaces one', async () => {
    const view = new FakeMapView();
    const objects = new TaskMapObjects(icons());
    await objects.refresh(view, content(waypoints), { routeColour: 0xff1565c0 });
    // A copy of the list, kept to tell later which marker objects survived.
    const first = [...view.markers];
    await objects.refresh(view, content(waypoints), { routeColour: 0xff1565c0, fit: { topInset: 56 } });
    expect(view.inspect().polylines).toHaveLength(1);
    expect(view.markers).toHaveLength(3);
    expect(view.inspect().camera.lastArea?.viewRectangle.origin).toEqual({ x: 0, y: 56 });

    await objects.refresh(view, content([waypoints[0]!, { ...waypoints[1]!, completed: true }]), {
      routeColour: 0xff1565c0,
    });
    expect(view.markers).toHaveLength(3);
    // Completing waypoint 2 changes its colour, so its marker is rebuilt, while waypoint 1 and the
    // event keep theirs. Waypoint 3 is gone from the list but never had a marker.
    expect(view.markers.filter((m) => first.includes(m))).toHaveLength(2);
  });

  it('a task without route points shows nothing and takes the earlier objects away', async () => {
    const view = new FakeMapView();
    const objects = new TaskMapObjects(icons());
    await objects.refresh(view, content(waypoints), { routeColour: 1 });
    // The waypoints and the event still have positions; without legs there are no route points,
    // and the refresh then treats both lists as empty.
    await objects.refresh(view, { legs: [], waypoints, events: [event] }, { routeColour: 1 });
    expect(view.inspect().polylines).toEqual([]);
    expect(view.markers).toEqual([]);
  });

  it('a missing icon stops the refresh; the next one places no marker twice', async () => {
    let fail = true;
    const flaky = new MarkerIcons(async (path) => {
      if (fail && path.includes('unloading')) throw new Error('no such asset');
      return new Uint8Array([1]);
    });
    const view = new FakeMapView();
    const objects = new TaskMapObjects(flaky);
    const list = [placed(waypoint(1, 1)), { ...placed(waypoint(2, 2), DESTINATION), type: 'UNLOADING' as const }];
    // Waypoint 1 is already on the map when the icon of waypoint 2 fails, and the event is not
    // reached.
    await expect(objects.refresh(view, content(list), { routeColour: 1 })).rejects.toThrow('no such asset');
    fail = false;
    // The failed read was dropped from the icon cache, so it is tried again, and the refresh queue
    // goes on after a rejected run. Waypoint 1 is remembered as placed, so only 2 and 5 are added.
    await objects.refresh(view, content(list), { routeColour: 1 });
    expect(view.markers.map((m) => m.metadata?.getString('id'))).toEqual(['1', '2', '5']);
  });
});
