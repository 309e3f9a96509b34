import { beforeEach, describe, expect, it } from 'vitest';
import { tasksSlice } from '../dev/fleet-service/routes/tasks';
import { newPhonePage, type PhonePage, withStandInAndBrowser } from './harness';
import { demoDriver, signIn } from './helpers/sign-in';
import { TaskListPage } from './pages/tasks.page';

const suite = withStandInAndBrowser();
let phone: PhonePage;

beforeEach(async () => {
  suite.standIn.state.reset('default');
  phone = await newPhonePage(suite.browser, suite.standIn.url);
  // Vitest runs the returned function after the test, so a page error fails a test whose own
  // expectations held.
  return async () => {
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  };
});

/** The demo driver's open tasks (those the list shows at first) as the stand-in holds them, by title. */
const driverTitles = () =>
  [...suite.standIn.state.get(tasksSlice).values()]
    .filter((task) => task.driverId === demoDriver.driverId && ['NEW', 'IN_PROGRESS'].includes(task.state))
    .map((task) => task.title)
    .sort();

/** The messages of the exceptions in the crash reports the stand-in received. */
const reportedExceptions = (): string[] =>
  suite.standIn.state.crashReports
    .flatMap((report) => report.items)
    .filter((item) => (item.header as { type?: string }).type === 'event')
    .flatMap((item) => {
      // Takes the last exception of a chain. An event without one yields an empty array, which
      // flatMap drops.
      const event = item.payload as { exception?: { values?: { value?: string }[] } };
      return event.exception?.values?.at(-1)?.value ?? [];
    });

/**
 * Sorted like driverTitles, because these tests compare which tasks are shown and not their order.
 */
const shownTitles = async (list: TaskListPage) => (await list.cardTitles()).sort();

describe('a task search reply with items the phone cannot read', () => {
  it('shows every other task on a fresh phone and reports each unreadable item', async () => {
    suite.standIn.state.reset('unreadable-tasks');
    await signIn(phone.page);
    const list = new TaskListPage(phone.page);
    await expect.poll(() => shownTitles(list), { timeout: 20_000 }).toEqual(driverTitles());
    // a null item, a text id, an unknown state, a date that is not one
    await expect
      .poll(() => reportedExceptions().filter((value) => /^items\[\d+\]: /.test(value)), { timeout: 15_000 })
      .toHaveLength(4);
  });

  it('brings a phone with stored tasks what changed beside them', async () => {
    suite.standIn.state.reset('unreadable-tasks');
    await signIn(phone.page);
    const list = new TaskListPage(phone.page);
    await expect.poll(() => shownTitles(list), { timeout: 20_000 }).toEqual(driverTitles());

    const [renamed] = [...suite.standIn.state.get(tasksSlice).values()].filter(
      (task) => task.driverId === demoDriver.driverId && task.state === 'NEW',
    );
    renamed!.title = 'Renamed by the dispatcher';
    await phone.page.reload();
    await expect.poll(() => shownTitles(list), { timeout: 20_000 }).toEqual(driverTitles());
    expect(await list.card('Renamed by the dispatcher').count()).toBe(1);
  });
});
