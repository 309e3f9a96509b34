import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService, DatabaseServiceToken } from '..';
import { connectivity, locator } from '../../app';
import { expandedWaypoints } from '../providers';
import { textsOf } from '../../l10n';
import { DialogPresenterToken, type DialogPresenter } from '../../feedback';
import { replaceService } from '../../test-support/services';
import { openTaskDatabase, type TaskDatabase } from '..';
import { putAll, putOne, saveLink } from '../db';
import type { DriverTaskEvent } from '../records';
import { task, todo, waypoint } from '../test-fixtures';
import { DriverFlagStateView } from './driver-flag-state-view';
import { DriverChangeDialogBody, TaskEventsList } from './task-events';
import { TodoFlow } from './todo-flow';
import { MAX_TODO_FILES, TodoAttachmentsView } from './todo-views';
import { WaypointTimeline } from './waypoint-timeline';
import { confirmationDialogs } from './waypoint-confirm';

/**
 * Expected labels come from the English texts rather than being typed out, so rewording a text
 * does not break a test.
 */
const t = textsOf('en');
let db: TaskDatabase;
/**
 * Counts the tests, giving each database its own name so that no records carry over from one test
 * to the next.
 */
let n = 0;

// The service must be registered before anything is rendered. The list of unfolded cards is shared
// by the whole module, so it is emptied here; otherwise a card opened in one test would start open
// in the next.
beforeEach(async () => {
  db = await openTaskDatabase(`drivora-screens-${++n}`);
  const service = new DatabaseService();
  service.database = db;
  locator.put(DatabaseServiceToken, service);
  expandedWaypoints.set([]);
});
// Order matters: components are unmounted first, so none is still reading when the service is
// removed and the database closed. Closing comes before deletion because an open connection can
// hold the deletion up.
afterEach(async () => {
  cleanup();
  locator.delete(DatabaseServiceToken, { force: true });
  db.close();
  await db.delete();
});

describe('waypoint timeline', () => {
  async function showTimeline(state: 'NEW' | 'IN_PROGRESS') {
    const waypoints = [waypoint(1, 1, true), waypoint(2, 2, true), waypoint(3, 3)].map((w) => ({
      ...w,
      address: `Stop ${w.id}`,
    }));
    await putOne(db, 'DriverTask', task(7, state));
    await putAll(db, 'RouteWaypoint', waypoints);
    await putAll(db, 'RouteWaypointTodo', [todo(30, 1)]);
    await saveLink(db, 'DriverTask.waypoints', 7, [1, 2, 3]);
    await saveLink(db, 'RouteWaypoint.todos', 3, [30]);
    const onOpenTodo = vi.fn();
    render(
      <WaypointTimeline
        task={task(7, state)}
        onOpenTodo={onOpenTodo}
        confirmControl={(w) => <button>{`confirm ${w.id}`}</button>}
      />,
    );
    await screen.findByTestId('waypoint-timeline');
    return { tiles: screen.getAllByTestId('waypoint-tile'), onOpenTodo };
  }

  it('offers navigation and confirmation only on the waypoint next in line, in bold', async () => {
    const { tiles } = await showTimeline('IN_PROGRESS');
    // The connecting line has no upper part on the first tile and no lower part on the last.
    expect(tiles.map((tile) => [tile.dataset.above, tile.dataset.below])).toEqual([
      ['none', 'solid'],
      ['solid', 'solid'],
      ['solid', 'none'],
    ]);
    const weights = screen.getAllByTestId('waypoint-title').map((el) => getComputedStyle(el).fontWeight);
    expect(weights).toEqual(['400', '400', '700']);
    expect(within(tiles[2]!).getByRole('button', { name: t.navigateLabel })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^confirm / }).map((b) => b.textContent)).toEqual(['confirm 3']);
  });

  it('offers neither on a NEW task', async () => {
    await showTimeline('NEW');
    expect(screen.queryByRole('button', { name: t.navigateLabel })).toBeNull();
    expect(screen.queryByRole('button', { name: /^confirm / })).toBeNull();
  });

  it('unfolds a card with its data and todos; the list of unfolded cards is replaced, not changed', async () => {
    const { tiles, onOpenTodo } = await showTimeline('IN_PROGRESS');
    // The pattern matches the toggle's label whether the card is folded or unfolded, so the same
    // helper works in both directions.
    const toggle = (i: number) => fireEvent.click(within(tiles[i]!).getByRole('button', { name: /details/i }));
    toggle(2);
    // Keeps the list as it is after the first toggle, [3]. Opening card 1 and closing card 3 then
    // leaves [1], while the kept list must still read [3]; a list changed in place would fail
    // that, and observers comparing references could miss the update.
    const before = expandedWaypoints.value;
    toggle(0);
    toggle(2);
    expect(expandedWaypoints.value).toEqual([1]);
    expect(before).toEqual([3]);
    toggle(2);
    const row = await within(tiles[2]!).findByTestId('todo-row');
    fireEvent.click(within(row).getByRole('button', { name: t.completeTodoLabel }));
    expect(onOpenTodo).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }), expect.objectContaining({ id: 30 }));
  });

  it('shows the empty view, not an endless spinner, for a task without stored waypoints', async () => {
    // Task 8 is stored without any waypoint link, so the lookup has an empty result rather than
    // one still pending.
    await putOne(db, 'DriverTask', task(8, 'NEW'));
    render(<WaypointTimeline task={task(8)} onOpenTodo={() => {}} confirmControl={() => null} />);
    expect(await screen.findByText(t.noDataText)).toBeTruthy();
  });
});

describe('task events', () => {
  // A driver change between Anna and Ben within the same slot. The located flag sets both
  // coordinates or neither, and month 4 is May because months count from 0.
  const event = (id: number, located: boolean, prevSlot: 'PRIMARY' | 'SECONDARY'): DriverTaskEvent => ({
    id,
    type: 'DRIVER_CHANGE',
    dateTime: new Date(2024, 4, 1, 10, 15),
    latitude: located ? 51.4325 : null,
    longitude: located ? 12.2436 : null,
    driverChange: {
      prevSlot,
      nextSlot: prevSlot,
      prevDriverId: 1,
      nextDriverId: 2,
      prevDriverName: 'Anna',
      nextDriverName: 'Ben',
    },
  });

  it('looks up the address of a located event ("..." while it runs), and shows "-" for one without a position', async () => {
    let fail: (e: Error) => void = () => {};
    // The promise stays pending and its reject function is kept outside, so the test can look at
    // the waiting state first and then decide when the lookup fails.
    const lookup = vi.fn(() => new Promise<string>((_, reject) => (fail = reject)));
    render(
      <TaskEventsList
        events={[event(1, true, 'PRIMARY'), event(2, false, 'SECONDARY')]}
        onClose={() => {}}
        lookup={lookup}
      />,
    );
    // The events arrive as props, so the rows are there right after rendering and need no waiting.
    const [first, second] = screen.getAllByTestId('task-event');
    expect(within(first!).getByTestId('event-address').textContent).toBe('...');
    // Without a position there is no address element at all, not even the waiting dots, and the
    // location reads "-".
    expect(within(second!).queryByTestId('event-address')).toBeNull();
    expect(within(first!).getByText(t.previousPrimaryDriverLabel)).toBeTruthy();
    expect(within(second!).getByText(t.previousSecondaryDriverLabel)).toBeTruthy();
    expect(within(first!).getByText('51.4325, 12.2436')).toBeTruthy();
    expect(within(second!).getByText(t.eventLocationLabel).nextSibling?.textContent).toBe('-');
    // The failed lookup has to replace the dots with the unavailable text. That happens after the
    // promise settles, hence the waitFor.
    fail(new Error('noResultsFound'));
    await waitFor(() => expect(within(first!).getByTestId('event-address').textContent).toBe(t.addressUnavailableText));
    expect(lookup).toHaveBeenCalledWith({ latitude: 51.4325, longitude: 12.2436 });
  });
});

describe('driver change dialog', () => {
  // Each row pairs a slot with the label it must produce, and a position with the address
  // expected; null means no address may be shown.
  it.each([
    ['located, second slot', true, 'SECONDARY', t.secondDriver, 'Am Autohof 1'],
    ['without a position, first slot', false, 'PRIMARY', t.firstDriver, null],
  ] as const)('%s', async (_case, located, slot, firstLabel, address) => {
    await putAll(db, 'DriverTaskEvent', [
      {
        id: 5,
        type: 'DRIVER_CHANGE',
        dateTime: new Date(2024, 4, 1, 10, 15),
        latitude: located ? 51.4 : null,
        longitude: located ? 12.2 : null,
        driverChange: {
          prevSlot: slot,
          nextSlot: slot,
          prevDriverId: 1,
          nextDriverId: 2,
          prevDriverName: 'Anna',
          nextDriverName: 'Ben',
        },
      },
    ]);
    // The lookup succeeds in both cases, so a missing address in the second can only come from the
    // missing position.
    render(<DriverChangeDialogBody eventId={5} onClose={() => {}} lookup={async () => 'Am Autohof 1'} />);
    const body = await screen.findByTestId('driver-change');
    expect(within(body).getByText(firstLabel)).toBeTruthy();
    // The value is the element next to its label, so the check ties the time to the right caption.
    expect(within(body).getByText(t.eventTime).nextSibling?.textContent).toBe('May 1 at 10:15 AM');
    if (address) expect(await within(body).findByText(address)).toBeTruthy();
    else {
      expect(within(body).queryByTestId('event-address')).toBeNull();
      expect(within(body).getByText(t.coordinates).nextSibling?.textContent).toBe('-');
    }
  });
});

describe('todo attachments', () => {
  // Makes the given number of one-byte images with distinct names, f0.png, f1.png and so on.
  const files = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ bytes: new Blob(['x']), mimeType: 'image/png', name: `f${i}.png` }));
  const show = (count: number, mode: 'photo' | 'file') =>
    render(
      <TodoAttachmentsView
        files={files(count)}
        mode={mode}
        busy={false}
        onRemove={() => {}}
        onComplete={() => {}}
        onTakePhoto={() => {}}
        onPickFile={() => {}}
        onSkip={() => {}}
      />,
    );

  // Tests both sides of the limit: 19 files leave room for one more, 20 do not, in photo mode and
  // in file mode alike.
  it.each([
    [MAX_TODO_FILES - 1, 'photo', t.todoAddMorePhotos, true],
    [MAX_TODO_FILES, 'photo', t.todoAddMorePhotos, false],
    [MAX_TODO_FILES, 'file', t.uploadNewFile, false],
  ] as const)('with %d files (%s) the add button is enabled: %s', (count, mode, label, enabled) => {
    show(count, mode);
    expect((screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled).toBe(!enabled);
  });

  // One and two files are the two sides of the change from singular to plural.
  it.each([
    [1, t.sendFile],
    [2, t.sendFiles],
  ])('%d chosen files are sent with "%s"', (count, label) => {
    show(count, 'file');
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe('waypoint confirmation dialogs', () => {
  // The replaced presenter is removed again, so that later tests do not open their dialogs through
  // it.
  afterEach(() => locator.delete(DialogPresenterToken));

  it('dismisses both questions but not the report page; the first question answers its "no" as false', async () => {
    // Collects what each dialog was opened with instead of showing it, in the order of the calls.
    const shown: {
      options: Parameters<DialogPresenter['present']>[1];
      build: Parameters<DialogPresenter['present']>[0];
    }[] = [];
    replaceService(DialogPresenterToken, {
      present: (build, options) => {
        shown.push({ build, options });
        // Answers at once, so each awaited question returns and the next one can be opened without
        // a driver's input.
        return Promise.resolve(undefined);
      },
      pop: () => Promise.resolve(true),
    });
    const dialogs = confirmationDialogs(task(7, 'IN_PROGRESS'), waypoint(3, 3));
    await dialogs.askFirstQuestion();
    await dialogs.openReportPage();
    await dialogs.askSecondQuestion();
    // The order follows the calls above: first question, report page, second question. Only the
    // report page must be left through its own controls.
    expect(shown.map((s) => s.options.dismissible)).toEqual([true, false, true]);

    // The recorded builder is rendered with a mock close. Since the mock closes nothing, the view
    // stays up and both buttons can be pressed in turn, giving false and then true.
    const close = vi.fn();
    render(<>{shown[0]!.build(close)}</>);
    fireEvent.click(screen.getByRole('button', { name: t.confirmWaypointQuestion.no }));
    fireEvent.click(screen.getByRole('button', { name: t.confirmWaypointQuestion.yes }));
    expect(close.mock.calls).toEqual([[false], [true]]);
  });
});

describe('todo flow', () => {
  async function showFlow(done: readonly boolean[]) {
    const todos = done.map((d, i) => ({ ...todo(40 + i, i + 1, d), type: 'NONE' as const }));
    await putOne(db, 'RouteWaypoint', waypoint(4, 1));
    await putAll(db, 'RouteWaypointTodo', todos);
    await saveLink(
      db,
      'RouteWaypoint.todos',
      4,
      todos.map((t) => t.id),
    );
    const onFinish = vi.fn();
    render(<TodoFlow task={task(7, 'IN_PROGRESS')} waypoint={waypoint(4, 1)} onFinish={onFinish} />);
    return onFinish;
  }
  const shownTodo = async () => Number((await screen.findByTestId('todo-step')).dataset.todoId);
  const skip = () => fireEvent.click(screen.getByRole('button', { name: t.skip }));

  it('begins with the first open todo, counts it among all, and skips to the next; past the last it is done', async () => {
    await showFlow([true, false, false]);
    expect(await shownTodo()).toBe(41);
    expect(screen.getByText(t.subTaskProgress(3, 2))).toBeTruthy();
    skip();
    expect(await shownTodo()).toBe(42);
    skip();
    expect(await screen.findByTestId('all-todos-done')).toBeTruthy();
  });

  it('shows the all-done view when nothing is open, whose button answers false', async () => {
    const onFinish = await showFlow([true, true]);
    fireEvent.click(await screen.findByRole('button', { name: t.done }));
    expect(onFinish).toHaveBeenCalledWith(false);
  });
});

describe('driver flag state view', () => {
  it('follows the connection: no data while online, no internet while offline', async () => {
    // The connection state is shared, so the test sets it to online itself rather than relying on
    // a starting value. Changing it later, with no new render call, shows that the view subscribes
    // to it.
    const online = connectivity().online;
    online.set(true);
    render(<DriverFlagStateView />);
    expect(screen.getByText(t.driverFlagOnText)).toBeTruthy();
    online.set(false);
    await waitFor(() => expect(screen.getByText(t.driverFlagOffText)).toBeTruthy());
  });
});
