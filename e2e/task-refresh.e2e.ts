import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot, withStandInAndBrowser } from './harness';
import { demoDriver as demo, signIn } from './helpers/sign-in';
import { MapConsentDialog } from './pages/map-consent.page';
const FIND = '/driver-task-service/v20200105/tasks/find';

const suite = withStandInAndBrowser();

/**
 * Filters the live log anew on each call, which lets expect.poll wait for a number.
 */
const searches = () => suite.standIn.state.requests.filter((r) => r.path === FIND).length;

describe('the task list keeps itself fresh', () => {
  it('searches at once when it opens and asks for the map-data consent on a fresh phone', async () => {
    suite.standIn.state.reset();
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      const { page } = phone;
      // 'leave' keeps the helper from answering the consent dialog, which this test inspects and
      // accepts itself.
      await signIn(page, { mapConsent: 'leave' });
      const consent = new MapConsentDialog(page);
      await consent.waitUntilShown();
      await expect.poll(searches).toBe(1);
      await screenshot(page, 'task-list-map-consent');
      await consent.accept();
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('searches again on a task push while the list is shown', async () => {
    suite.standIn.state.reset();
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      const { page } = phone;
      await signIn(page);
      // The opening search must be counted before the push goes out, so that the rise from 1 to 2
      // below follows the push.
      await expect.poll(searches).toBe(1);
      const session = [...suite.standIn.state.sessions.values()].find((s) => s.deviceToken !== null);
      expect(session).toBeDefined();
      await suite.standIn.state.push.waitForStream(session!.deviceToken!);
      const changeEvent = JSON.stringify({
        clientId: 1001,
        driverId: demo.driverId,
        resourceName: 'TASK',
        type: 'UPDATED',
      });
      const task = { id: 1, title: 'Task', state: 'NEW', duration: 60, distance: 1000 };
      // changeEvent and resourceBody travel as JSON strings inside the data object, so they are
      // stringified on their own.
      const data = { changeEvent, resourceName: 'TASK', resourceBody: JSON.stringify(task) };
      suite.standIn.state.push.deliver(data, session!.deviceToken!);
      await expect.poll(searches).toBe(2);
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
