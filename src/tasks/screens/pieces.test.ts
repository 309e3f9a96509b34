/*
 * Checks the plain functions behind the task screens without drawing a component: texts, row
 * layouts, colours, asset paths, and the rules that decide which view or button applies. Most
 * groups are tables that pair an input with its expected result. Labels are compared through the
 * same English catalogue that is passed to the code, so rewording a label leaves those cases
 * valid, while the dates and units written out as literals do depend on the wording.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../l10n';
import { task, todo, waypoint } from '../test-fixtures';
import type { RouteWaypoint } from '../records';
import { formatCoordinates, formatDurationMinutes, formatHoursMinutes, formatMetresAsKilometres } from './format';
import { orderRows } from './task-order';
import { taskDetailView } from './task-detail-screen';
import { taskListView } from './task-list-screen';
import { canActOnTodo, todoAssetPath } from './todo-row';
import { waypointAssetPath, waypointColour } from './waypoint-badge';
import { waypointDataRows, type Field } from './waypoint-data-view';
import { connectorsOf, isLastWaypoint, plannedArrivalText } from './waypoint-timeline';
import { checkUploadSize, UPLOAD_LIMITS } from '../../app';

const t = textsOf('en');
/**
 * Binary megabyte (1024 * 1024), so that the limits below can be tested to the exact byte.
 */
const MB = 1_048_576;

describe('texts of numbers and times', () => {
  // The formatters run while this table is built, so one that throws stops the whole file from
  // loading instead of failing a single case. Seconds are cut to whole minutes (59 s gives 0min),
  // and hours run past a day (1560 minutes are 26:00). A round distance keeps one decimal, others
  // two: 100,000 m / 1609.344 is 62.14 mi.
  it.each([
    [formatHoursMinutes(3600), '1h 0min'],
    [formatHoursMinutes(7260), '2h 1min'],
    [formatHoursMinutes(59), '0h 0min'],
    [formatDurationMinutes(45), '00:45'],
    [formatDurationMinutes(90), '01:30'],
    [formatDurationMinutes(1560), '26:00'],
    [formatCoordinates(47, 8.5), '47.0, 8.5'],
    [formatCoordinates(47, null), '-'],
    [formatMetresAsKilometres(t, 641_853, 'metric'), '641.85 km'],
    [formatMetresAsKilometres(t, 100_000, 'imperialUk'), '62.14 mi'],
    [formatMetresAsKilometres(t, 100_000, 'metric'), '100.0 km'],
  ])('%s is %s', (text, expected) => expect(text).toBe(expected));
});

/**
 * The changes are spread last and so win over the fixture. The cases that expect "-" rely on the
 * fixture leaving those fields empty.
 */
const wp = (changes: Partial<RouteWaypoint>): RouteWaypoint => ({ ...waypoint(1, 1), ...changes });
/**
 * Rows hold single fields or pairs, so they are flattened before the search. A label that isn't
 * there gives undefined, which fails against every expected text.
 */
const value = (rows: ReturnType<typeof waypointDataRows>, label: string) =>
  (rows.flat() as Field[]).find((f) => f.label === label)?.value;

describe('waypoint data rows', () => {
  it('lay out each type as its table says', () => {
    // Pairs stay nested here, so the test covers which fields share a row as well as their order.
    const labels = (w: RouteWaypoint) =>
      waypointDataRows(w, t).map((r) => (Array.isArray(r) ? r.map((f: Field) => f.label) : (r as Field).label));
    expect(labels(wp({ type: 'SERVICE' }))).toEqual([
      t.destinationLabel,
      t.addressLabel,
      t.coordinatesLabel,
      t.notesLabel,
    ]);
    expect(labels(wp({ type: 'LOADING' }))).toEqual([
      t.cargoStopNameLabel,
      t.billingAddressLabel,
      t.coordinatesLabel,
      [t.cargoWeightLabel, t.amountOfGoodsLabel],
      [t.ldmLabel, t.referenceLabel],
      t.notesLabel,
    ]);
    expect(labels(wp({ type: 'BREAK' }))).toEqual([
      t.addressLabel,
      t.coordinatesLabel,
      t.restingDurationLabel,
      t.notesLabel,
    ]);
  });

  // Each case looks up one field by its label. The full tank wins although an amount of 300 is
  // set, and a latitude without a longitude shows "-" rather than half a position.
  it.each([
    ['billing address, else the address', wp({ type: 'UNLOADING', address: 'A 1' }), t.billingAddressLabel, 'A 1'],
    ['neither gives "-"', wp({ type: 'UNLOADING' }), t.billingAddressLabel, '-'],
    [
      'a full tank over the amount',
      wp({ type: 'REFUELLING', fullFuelTank: true, amountOfFuel: 300 }),
      t.fuelAmountLabel,
      t.fullTankText,
    ],
    ['the AdBlue amount in litres', wp({ type: 'REFUELLING', amountOfAdblue: 40 }), t.adblueAmountLabel, '40 l'],
    ['a rest of 90 minutes', wp({ type: 'REST', duration: 90 }), t.restingDurationLabel, '01:30'],
    ['a rest without a duration', wp({ type: 'REST' }), t.restingDurationLabel, '-'],
    ['cargo weight in kilograms', wp({ cargoWeight: 12500 }), t.cargoWeightLabel, '12500 kg'],
    ['no coordinates', wp({ latitude: 52.1 }), t.coordinatesLabel, '-'],
  ])('%s', (_case, w, label, expected) => expect(value(waypointDataRows(w, t), label)).toBe(expected));
});

describe('waypoint badge', () => {
  // Completion is looked at before the type: the same LOADING waypoint changes colour once
  // completed. A type without a colour of its own falls back to grey, and the cast below lets such
  // a value through the compiler.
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

describe('todo completion button', () => {
  // Waypoint 1 is confirmed, which makes 2 the next in line and leaves 3 waiting.
  const waypoints = [waypoint(1, 1, true), waypoint(2, 2), waypoint(3, 3)];
  it.each([
    ['NEW task', 'NEW', 2, false, false],
    ['CANCELED task', 'CANCELED', 1, false, false],
    ['next waypoint in line', 'IN_PROGRESS', 2, false, true],
    ['a later open waypoint', 'IN_PROGRESS', 3, false, false],
    ['a confirmed waypoint of a COMPLETED task', 'COMPLETED', 1, false, true],
    ['a completed todo', 'IN_PROGRESS', 2, true, false],
  ] as const)('%s: %s', (_case, state, waypointId, done, expected) => {
    const w = waypoints.find((x) => x.id === waypointId)!;
    expect(canActOnTodo(task(1, state), waypoints, w, todo(9, 1, done))).toBe(expected);
  });
});

describe('timeline pieces', () => {
  // Each line is described twice, as "below" of one waypoint and "above" of the next, and the two
  // must agree. The waypoint it leaves decides the style, so the line from 2 to 3 is solid
  // although 3 is still open.
  it('draws the line after a completed waypoint solid, else dashed, and none at the ends', () => {
    const waypoints = [waypoint(1, 1, true), waypoint(2, 2, true), waypoint(3, 3)];
    expect(waypoints.map((_, i) => connectorsOf(waypoints, i))).toEqual([
      { above: 'none', below: 'solid' },
      { above: 'solid', below: 'solid' },
      { above: 'solid', below: 'none' },
    ]);
    expect(connectorsOf([waypoint(1, 1)], 0)).toEqual({ above: 'none', below: 'none' });
  });

  it('knows the last waypoint by idx', () => {
    // Array order differs from idx order: id 12 has the highest idx but stands in the middle, so
    // taking the array's final element would wrongly give 11. The unknown id 99 is simply not the
    // last.
    const waypoints = [waypoint(10, 1), waypoint(12, 3), waypoint(11, 2)];
    expect([10, 11, 12, 99].map((id) => isLastWaypoint(waypoints, { id }))).toEqual([false, false, true, false]);
  });

  it('shows the planned arrival, else the window when both ends are known', () => {
    // Months count from 0, so 4 is May. The dates are built in local time, which keeps the
    // expected clock times the same in every time zone.
    const at = new Date(2024, 4, 1, 10, 15);
    const till = new Date(2024, 4, 1, 12, 0);
    const text = (w: Partial<RouteWaypoint>) => plannedArrivalText({ ...wp({}), ...w }, 'en', t.taskStartDateText);
    expect(text({ arrivalPlannedAt: at })).toBe('Start date May 1, 10:15 AM');
    expect(text({ arrivalPlannedFrom: at, arrivalPlannedTill: till })).toBe(
      'Start date May 1, 10:15 AM - May 1, 12:00 PM',
    );
    // A window with only its start known gives null, not a half-open text.
    expect(text({ arrivalPlannedFrom: at })).toBeNull();
  });
});

describe('which view a screen shows', () => {
  // An undefined value means nothing has been read yet, while an empty array is a finished read
  // without rows.
  const list = (loading: boolean, error: unknown, value: unknown[] | undefined) => ({ loading, error, value });
  // With no rows, the sync status picks the view: still running counts as loading, and only a
  // quiet sync may say "empty". Rows that exist stay on show even after a failed sync.
  it.each([
    [list(true, undefined, undefined), 'progress', 'loading'],
    [list(false, new Error('x'), undefined), 'pending', 'error'],
    [list(false, undefined, []), 'progress', 'loading'],
    [list(false, undefined, []), 'pending', 'empty'],
    // a failed load with nothing to show is said as a failure, never as an empty day
    [list(false, undefined, []), 'error', 'failed'],
    [list(false, undefined, [1]), 'progress', 'cards'],
    [list(false, undefined, [1]), 'error', 'cards'],
  ] as const)('task list %o while %s: %s', (result, sync, view) => expect(taskListView(result, sync)).toBe(view));

  // Here null is the finished read that found no task, and it follows the sync status just as the
  // empty list does.
  it.each([
    [{ loading: true, error: undefined, value: undefined }, 'pending', 'loading'],
    [{ loading: false, error: new Error('x'), value: undefined }, 'pending', 'error'],
    [{ loading: false, error: undefined, value: null }, 'progress', 'loading'],
    [{ loading: false, error: undefined, value: null }, 'error', 'failed'],
    [{ loading: false, error: undefined, value: null }, 'pending', 'empty'],
    [{ loading: false, error: undefined, value: task(1) }, 'progress', 'task'],
  ] as const)('task detail %o while %s: %s', (result, sync, view) => expect(taskDetailView(result, sync)).toBe(view));
});

describe('size limits of todo files (the shared attachment limits)', () => {
  // Both limits are inclusive: 20 MB passes and one byte more fails; 10 + 40 MB reaches the total
  // of 50 and passes, while 15 + 40 = 55 fails as "files". An empty file is refused with the same
  // result as one that is too large.
  it.each([
    [20 * MB, 0, null],
    [20 * MB + 1, 0, { kind: 'file', limitMb: '20' }],
    [0, 0, { kind: 'file', limitMb: '20' }],
    [15 * MB, 40 * MB, { kind: 'files', limitMb: '50' }],
    [10 * MB, 40 * MB, null],
  ])('%d bytes with %d held: %o', (size, held, expected) =>
    expect(checkUploadSize(size, UPLOAD_LIMITS.todoFile, { held, limit: UPLOAD_LIMITS.todoFiles })).toEqual(expected),
  );
});

describe('order details', () => {
  it('shows "-" for absent values and the VAT with " %"', () => {
    // The agreed distance is in kilometres, as 585 must come out as "585.0 km", unlike the metres
    // taken by the formatter tested above.
    const order = {
      id: 1,
      customerName: 'ACME',
      customerId: null,
      orderNumber: null,
      currency: 'EUR',
      responsibleManager: null,
      trailer: null,
      notes: null,
      agreedPrice: 1850,
      agreedDistance: 585,
      vat: null,
    };
    const rows = orderRows(order, t, 'metric').flat() as Field[];
    expect(rows.map((r) => r.value)).toEqual(['ACME', '-', '-', '1850', 'EUR', '585.0 km', '-', '-', '-', '-']);
    // Index 6 counts flattened fields, so a field added before the VAT shifts it.
    expect((orderRows({ ...order, vat: 19 }, t, 'metric').flat() as Field[])[6]!.value).toBe('19 %');
  });
});
