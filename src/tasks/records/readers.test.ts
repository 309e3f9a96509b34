/*
 * Feeds JSON built from shared fixtures to the task readers and compares the records they return.
 * A test overrides just the fields it is about, so the rest of the input stays valid. Much of it
 * pins where a reader is strict and raises an error, and where it is lenient and falls back to
 * null or a default.
 */
import { describe, expect, it } from 'vitest';
import { taskJson, todoJson, waypointJson } from '../test-fixtures';
import {
  EnumNameError,
  readDriverTask,
  readRouteLegs,
  readRouteWaypoints,
  readRouteWaypointTodo,
  readTaskEvents,
  readTaskOrder,
  readTaskSettings,
  readTodosByWaypoint,
  TaskReadError,
} from './index';

/**
 * Reads the first of two waypoints, with the given fields laid over it. The second one is needed
 * because a route must have at least one leg, and a leg joins two waypoints.
 */
const wp = (extra: Record<string, unknown>) =>
  readRouteWaypoints(taskJson(1, [waypointJson(10, extra), waypointJson(11)]))[0]!;

describe('task and route structure', () => {
  it('derives n+1 waypoints and n legs from n legs, in route order', () => {
    const json = taskJson(7, [waypointJson(1), waypointJson(2), waypointJson(3)]);
    // Positions count from 1, not 0, for waypoints and legs alike.
    expect(readRouteWaypoints(json).map((w) => [w.id, w.idx])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    expect(readRouteLegs(json).map((l) => [l.idx, l.startWaypointId, l.endWaypointId])).toEqual([
      [1, 1, 2],
      [2, 2, 3],
    ]);
    const task = readDriverTask(json);
    expect(task).toMatchObject({ id: 7, title: 'Task 7', state: 'NEW', durationInSeconds: 3600, distance: 120000 });
    expect(task.address).toBeNull();
  });

  it('fails a route without legs, an unknown state and a bad planned arrival', () => {
    // With no legs there is no waypoint to derive, so this fails instead of giving an empty list.
    expect(() => readRouteWaypoints({ id: 1, route: { legs: [] } })).toThrow(TaskReadError);
    const json = taskJson(1, [waypointJson(1), waypointJson(2)]);
    // State names match by exact case, so the lower-case form of a valid state is unknown.
    const badState = { ...json, state: 'in_progress' };
    expect(() => readDriverTask(badState)).toThrow(EnumNameError);
    expect(() => readDriverTask(badState)).toThrow(/No enum value with that name/);
    expect(() => readDriverTask({ ...json, plannedArrivalDatetime: 'tomorrow' })).toThrow(TaskReadError);
    expect(readDriverTask({ ...json, plannedArrivalDatetime: '2024-05-01T10:15:30Z' }).plannedArrivalDatetime).toEqual(
      new Date('2024-05-01T10:15:30Z'),
    );
  });

  it('fails ids beyond 2^53 and non-integer ids instead of rounding them', () => {
    const json = taskJson(1, [waypointJson(1), waypointJson(2)]);
    // 2^53 + 2 can be held exactly as a double, so the number reaches the reader unchanged and it
    // is the range check that refuses it.
    expect(() => readDriverTask({ ...json, id: 2 ** 53 + 2 })).toThrow(/beyond 2\^53/);
    expect(() => readDriverTask({ ...json, id: 1.5 })).toThrow(TaskReadError);
    // Numeric text is refused for an id, unlike for the cargo weight below.
    expect(() => readDriverTask({ ...json, id: '1' })).toThrow(TaskReadError);
  });

  it('keeps the todos of the last appearance of a waypoint', () => {
    const json = taskJson(1, [
      waypointJson(1, { todos: [todoJson(100, 1)] }),
      waypointJson(2),
      waypointJson(1, { todos: [todoJson(101, 1), todoJson(102, 2)] }),
    ]);
    expect(
      readTodosByWaypoint(json)
        .get(1)
        ?.map((t) => t.id),
    ).toEqual([101, 102]);
    expect(readTodosByWaypoint(json).get(2)).toEqual([]);
  });
});

describe('waypoint conversions', () => {
  // Fractions are cut toward zero: 1.9 gives 1, and -1.5 gives -1 where rounding down would give
  // -2. Unusable values give null instead of an error, and empty text must not become 0. Flags
  // accept only true and false or exactly those lower-case words, so 1 and "TRUE" give null.
  it.each([
    ['cargoWeight', '1.9', 1],
    ['cargoWeight', 12.7, 12],
    ['cargoWeight', -1.5, -1],
    ['cargoWeight', ' 42 ', 42],
    ['cargoWeight', 'abc', null],
    ['cargoWeight', '', null],
    ['cargoWeight', '0x1A', null],
    ['cargoWeight', 'Infinity', null],
    ['cargoWeight', true, null],
    ['ldm', null, null],
    ['duration', '1e3', 1000],
    ['fullFuelTank', 'true', true],
    ['fullFuelTank', false, false],
    ['fullFuelTank', 'TRUE', null],
    ['fullAdblueTank', 1, null],
  ])('%s %j reads as %j', (key, value, expected) => {
    // The cast only satisfies the type checker; at run time the row's own key is read.
    expect(wp({ [key]: value })[key as 'cargoWeight']).toBe(expected);
  });

  // Completion depends on a value being present, not on its being a valid time, so unreadable text
  // still completes the waypoint.
  it.each([
    [undefined, false],
    [null, false],
    ['2024-05-01T10:00:00Z', true],
    ['not a time', true],
  ])('visitedAt %j completes: %s', (visitedAt, completed) => {
    expect(wp({ visitedAt }).completed).toBe(completed);
  });

  it('falls back on unknown enum names, formats addresses and reads coordinates', () => {
    // The empty zip is skipped, so no stray separator is left in the billing address.
    const w = wp({ type: 'SPACEPORT', billingAddress: { street: 'A', zip: '', country: 'PL' } });
    expect(w.type).toBe('GENERIC');
    expect(w.address).toBe('Hauptstrasse, 10, Berlin, 10115, DE');
    expect(w.billingAddress).toBe('A, PL');
    expect([w.latitude, w.longitude]).toEqual([52.51, 13.4]);
    expect(wp({ coordinate: undefined }).latitude).toBeNull();
    // Text that is no time gives null, but a value that is not text at all, such as the number 5,
    // fails.
    expect(wp({ arrivalPlannedAt: 'soon' }).arrivalPlannedAt).toBeNull();
    expect(() => wp({ arrivalPlannedAt: 5 })).toThrow(TaskReadError);
  });

  it('reads todos with defaults', () => {
    expect(readRouteWaypointTodo({ id: 1, description: 'd', completed: 'true', type: 'X' })).toEqual({
      id: 1,
      orderNumber: 0,
      description: 'd',
      completed: false,
      completedAt: null,
      type: 'NONE',
    });
    // The description has no default, so leaving it out fails.
    expect(() => readRouteWaypointTodo({ id: 1 })).toThrow(TaskReadError);
  });
});

describe('order', () => {
  const task = (order: unknown) => ({ ...taskJson(1, [waypointJson(1), waypointJson(2)]), order });
  it('reads strict numbers and optional texts', () => {
    expect(readTaskOrder(task(undefined))).toBeNull();
    expect(readTaskOrder(task(null))).toBeNull();
    // Numeric text is accepted and cut to a whole number, 1200.9 to 1200.
    expect(readTaskOrder(task({ id: 5, agreedPrice: '1200.9', vat: 23, currency: 'EUR' }))).toMatchObject({
      id: 5,
      agreedPrice: 1200,
      vat: 23,
      currency: 'EUR',
      agreedDistance: null,
    });
    // A present price that is no number fails, whereas a bad cargo weight only gives null.
    expect(() => readTaskOrder(task({ id: 5, agreedPrice: 'lots' }))).toThrow(TaskReadError);
  });
});

describe('routing settings', () => {
  // Settings are read without looking at the route's waypoints, so an empty leg list does no harm
  // here.
  const settings = (routingParams: unknown) =>
    readTaskSettings({ id: 9, route: { routingParams, legs: [], duration: 1, distance: 1 } });

  it('maps the GOOGLE kind', () => {
    // The text "true" does not count as a flag, so highways are missing from the avoided features.
    // Sticking to the route and traffic mode are on although the input names neither.
    expect(settings({ type: 'GOOGLE', avoidTolls: true, avoidFerries: true, avoidHighways: 'true' })).toMatchObject({
      id: 9,
      stickToRoute: true,
      trafficMode: true,
      roadFeatures: ['ferry', 'tollRoad'],
      hazardousMaterials: null,
      vehicleHeightInCentimeters: null,
    });
  });

  it('maps the parameter kind, rounding the unit conversions', () => {
    // The later false for the repeated key does not undo the first true. Heights and weights show
    // why conversions round: 4.1 * 100 is 409.99999999999994 in floating point, and cutting it
    // would give 409 instead of 410.
    const s = settings({
      booleanParameters: [
        { key: 'StickToRoute', value: true },
        { key: 'AvoidSteepTurns', value: true },
        { key: 'StickToRoute', value: false },
      ],
      singleSelectParameters: [
        { key: 'TrafficMode', value: 'ENABLED' },
        { key: 'TunnelCategoryRestriction', value: 'C' },
      ],
      multiSelectParameters: [
        { key: 'RouteFeature', values: ['RAIL_FERRY', 'BOAT_FERRY', 'HIGHWAY', 'TOLLROAD'] },
        { key: 'HazardousMaterials', values: ['RADIO_ACTIVE', 'GAS', 'NUCLEAR', 'HARMFUL_TO_WATER'] },
      ],
      decimalParameters: [
        { key: 'VehicleHeight', value: 4.1 },
        { key: 'VehicleWidth', value: 2.3 },
        { key: 'VehicleLength', value: 16.5 },
        { key: 'VehicleWeight', value: 1.001 },
        { key: 'WeightPerAxle', value: 11.5 },
      ],
      integerParameters: [{ key: 'TrailerCount', value: 1 }],
    });
    // Both ferry kinds map to the same feature and duplicates are kept, hence two entries. HIGHWAY
    // and NUCLEAR add nothing and raise no error, and the steep turns flag adds the U-turns after
    // the listed features.
    expect(s).toEqual({
      id: 9,
      stickToRoute: true,
      trafficMode: true,
      roadFeatures: ['ferry', 'ferry', 'tollRoad', 'uTurns'],
      hazardousMaterials: ['radioactive', 'gas', 'harmfulToWater'],
      vehicleHeightInCentimeters: 410,
      vehicleWidthInCentimeters: 230,
      vehicleLengthInCentimeters: 1650,
      vehicleWeightInKilograms: 1001,
      vehicleWeightPerAxleInKilograms: 11500,
      trailerCount: 1,
      tunnelCategoryRestriction: 'c',
    });
  });

  it('gives empty settings without parameters and fails a fractional trailer count', () => {
    expect(settings(undefined)).toMatchObject({ stickToRoute: false, trafficMode: false, roadFeatures: [] });
    // An unrecognised tunnel category is dropped, not raised as an error.
    expect(settings({ singleSelectParameters: [{ key: 'TunnelCategoryRestriction', value: 'F' }] })).toMatchObject({
      tunnelCategoryRestriction: null,
    });
    // A fractional count fails instead of being cut to 1.
    expect(() => settings({ integerParameters: [{ key: 'TrailerCount', value: 1.5 }] })).toThrow(TaskReadError);
  });

  // Blank text counts as no value, while other text or kinds that are no plain decimal fail.
  it.each([
    [' 4.1 ', 410],
    ['', null],
    ['0x10', TaskReadError],
    ['Infinity', TaskReadError],
    [true, TaskReadError],
  ] as const)('reads the decimal parameter %j as a decimal number only', (value, expected) => {
    // Wrapped in a function so that `toThrow` can catch the error; the error class in a row marks
    // that a failure is expected.
    const read = () => settings({ decimalParameters: [{ key: 'VehicleHeight', value }] }).vehicleHeightInCentimeters;
    if (expected === TaskReadError) expect(read).toThrow(TaskReadError);
    else expect(read()).toBe(expected);
  });
});

describe('driver change events', () => {
  // The minute is padded to two digits, as the ISO form requires, and is what sets the order of
  // events.
  const assignation = (id: number, slot: string, driver: number, minute: number) => ({
    id,
    slot,
    assignedAt: `2024-05-01T10:${String(minute).padStart(2, '0')}:00Z`,
    assignedIn: { latitude: 50, longitude: 8 },
    driver: { id: driver, name: `Driver ${driver}` },
  });
  // Without a vehicle there are no current drivers, so no change can be taken for a seat swap.
  const events = (assignations: unknown[], vehicle?: unknown) =>
    readTaskEvents({ id: 1, driverAssignations: assignations, vehicle });
  const pairs = (list: ReturnType<typeof events>) =>
    list.map((e) => [e.driverChange?.prevDriverId, e.driverChange?.nextDriverId]);

  it('pairs assignations per slot, drops no-ops, sorts by time', () => {
    // The primary slot gives 1 to 2, 2 to 2 and 2 to 3, the secondary 7 to 8. The change from 2 to
    // 2 is dropped, and 7 to 8 at minute 5 moves ahead of 1 to 2 at minute 10.
    const list = events([
      assignation(1, 'PRIMARY', 1, 0),
      assignation(5, 'SECONDARY', 7, 1),
      assignation(2, 'PRIMARY', 2, 10),
      assignation(3, 'PRIMARY', 2, 20),
      assignation(6, 'SECONDARY', 8, 5),
      assignation(4, 'PRIMARY', 3, 30),
    ]);
    expect(pairs(list)).toEqual([
      [7, 8],
      [1, 2],
      [2, 3],
    ]);
    // An event takes its id and place from the later assignation of the pair, here 6 rather than
    // 5.
    expect(list[0]).toMatchObject({ id: 6, type: 'DRIVER_CHANGE', latitude: 50 });
    expect(list[0]!.driverChange).toMatchObject({ prevSlot: 'SECONDARY', nextSlot: 'SECONDARY' });
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('drops seat swaps between the two current drivers', () => {
    // Drivers 2 and 3 are both in the vehicle, so 2 to 3 is a swap. Driver 1 is not, so 1 to 2
    // stays.
    const list = events(
      [assignation(1, 'PRIMARY', 1, 0), assignation(2, 'PRIMARY', 2, 10), assignation(4, 'PRIMARY', 3, 30)],
      { primaryDriver: { id: 2 }, secondaryDriver: { id: 3 } },
    );
    expect(pairs(list)).toEqual([[1, 2]]);
  });

  it('fails an entry without driver and reads unknown slots as none', () => {
    // The valid first entry is needed: a lone entry forms no pair, and its driver would not be
    // read.
    expect(() =>
      events([assignation(1, 'PRIMARY', 1, 0), { id: 2, slot: 'PRIMARY', assignedAt: '2024-01-01' }]),
    ).toThrow(TaskReadError);
    // Equal unknown slots are still paired with each other; only the reported slot names become
    // null.
    const list = events([assignation(1, 'THIRD', 1, 0), assignation(2, 'THIRD', 2, 1)]);
    expect(list[0]!.driverChange).toMatchObject({ prevSlot: null, nextSlot: null });
  });
});
