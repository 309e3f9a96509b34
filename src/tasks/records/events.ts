/*
 * Turns a task's driver assignations into driver change events. Entries are grouped by slot, each
 * neighbouring pair in a group becomes one event, and the events of all groups are then sorted by
 * time and filtered. Malformed input fails the whole read, even where the event would have been
 * filtered out.
 */
import { DRIVER_SLOTS } from './enums';
import {
  memberNamed,
  optionalDouble,
  optionalInt,
  optionalList,
  optionalMap,
  optionalText,
  requireInt,
  requireMap,
  strictDateTime,
  type JsonMap,
} from '../../utils/json-reader';
import type { DriverTaskEvent } from './types';

/**
 * Ids of the drivers now in the vehicle, primary first. A missing vehicle, driver or id is left
 * out, so the list holds zero to two ids.
 */
function currentDrivers(task: JsonMap): number[] {
  const vehicle = optionalMap(task['vehicle'], 'vehicle');
  if (!vehicle) return [];
  return (['primaryDriver', 'secondaryDriver'] as const)
    .map((slot) => {
      const driver = optionalMap(vehicle[slot], `vehicle.${slot}`);
      return driver ? optionalInt(driver['id'], `vehicle.${slot}.id`) : null;
    })
    .filter((id): id is number => id !== null);
}

/**
 * Keys by kind and raw value, so the text "1" and the number 1 stay apart, and so do null and a
 * missing slot. Unknown slot names keep groups of their own, although they later read as null.
 */
const slotKey = (slot: unknown): string => `${typeof slot}:${JSON.stringify(slot) ?? ''}`;

/** Driver changes from the assignations of each slot, oldest first, without seat swaps or no-ops. */
export function readTaskEvents(json: unknown): readonly DriverTaskEvent[] {
  const task = requireMap(json, 'task');
  const drivers = currentDrivers(task);
  const groups = new Map<string, { entry: JsonMap; path: string }[]>();
  optionalList(task['driverAssignations'], 'driverAssignations').forEach((value, i) => {
    const path = `driverAssignations[${i}]`;
    const entry = requireMap(value, path);
    const key = slotKey(entry['slot']);
    const group = groups.get(key) ?? [];
    group.push({ entry, path });
    groups.set(key, group);
  });

  const events: DriverTaskEvent[] = [];
  for (const group of groups.values()) {
    // Starts at 1 because an event needs a predecessor: n entries give n - 1 events, and a lone
    // entry gives none. Pairs follow the order of the input list, not the assignment time.
    for (let i = 1; i < group.length; i++) {
      const prev = group[i - 1]!;
      const next = group[i]!;
      const prevDriver = requireMap(prev.entry['driver'], `${prev.path}.driver`);
      const nextDriver = requireMap(next.entry['driver'], `${next.path}.driver`);
      const place = optionalMap(next.entry['assignedIn'], `${next.path}.assignedIn`);
      events.push({
        id: requireInt(next.entry['id'], `${next.path}.id`),
        type: 'DRIVER_CHANGE',
        dateTime: strictDateTime(next.entry['assignedAt'], `${next.path}.assignedAt`),
        latitude: place ? optionalDouble(place['latitude'], `${next.path}.assignedIn.latitude`) : null,
        longitude: place ? optionalDouble(place['longitude'], `${next.path}.assignedIn.longitude`) : null,
        driverChange: {
          prevSlot: memberNamed(DRIVER_SLOTS, prev.entry['slot']) ?? null,
          nextSlot: memberNamed(DRIVER_SLOTS, next.entry['slot']) ?? null,
          prevDriverId: optionalInt(prevDriver['id'], `${prev.path}.driver.id`),
          nextDriverId: optionalInt(nextDriver['id'], `${next.path}.driver.id`),
          prevDriverName: optionalText(prevDriver['name'], `${prev.path}.driver.name`),
          nextDriverName: optionalText(nextDriver['name'], `${next.path}.driver.name`),
        },
      });
    }
  }
  // Groups were walked one after the other, so only this sort puts the slots' events in one
  // timeline; equal times keep their group order.
  events.sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime());
  // Needs two known current drivers. With drivers 2 and 3, a change from 2 to 3 is a swap, while 1
  // to 2 is not.
  const swap = (a: number | null, b: number | null) =>
    drivers.length === 2 && a !== null && b !== null && drivers.includes(a) && drivers.includes(b);
  // The freeze covers the list only, not the event objects in it.
  return Object.freeze(
    events.filter((e) => {
      const c = e.driverChange!;
      return c.prevDriverId !== c.nextDriverId && !swap(c.prevDriverId, c.nextDriverId);
    }),
  );
}
