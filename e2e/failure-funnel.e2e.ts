import { describe, expect, it } from 'vitest';
import { newPhonePage, withStandInAndBrowser } from './harness';
import { signIn } from './helpers/sign-in';
import { exceptionValue, reportedEvents } from './helpers/crash-reports';

const suite = withStandInAndBrowser();

describe('what nobody caught', () => {
  it('is sorted like every failure: a fault is reported once, no network is a breadcrumb', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    const { page } = phone;
    await signIn(page);
    // Emptied after signing in, so the exact list at the end holds only what this test caused.
    suite.standIn.state.crashReports.length = 0;
    await page.evaluate(() => {
      // a request failure as the fleet-service client makes it, in a promise nobody waits for
      void Promise.reject(Object.assign(new Error('the phone is offline'), { name: 'HttpError', kind: 'network' }));
      // Thrown from a timer, it is uncaught in the page; thrown directly, it would reject the
      // evaluate call.
      setTimeout(() => {
        throw new TypeError('a fault nobody caught');
      });
    });
    await expect
      .poll(
        () =>
          reportedEvents(suite.standIn.state).filter((event) => exceptionValue(event) === 'a fault nobody caught')
            .length,
        {
          timeout: 15_000,
        },
      )
      .toBe(1);
    // a later fault shows that every earlier report has come
    await page.evaluate(() => {
      void Promise.reject(new RangeError('a later fault'));
    });
    await expect
      .poll(() => reportedEvents(suite.standIn.state).some((event) => exceptionValue(event) === 'a later fault'), {
        timeout: 15_000,
      })
      .toBe(true);

    // The poll above stops at the first match, so only this full list shows that no duplicate and
    // no network report followed.
    expect(reportedEvents(suite.standIn.state).map(exceptionValue)).toEqual(['a fault nobody caught', 'a later fault']);
    const notes = (reportedEvents(suite.standIn.state).at(-1)!.breadcrumbs ?? []).filter(
      (crumb) => crumb.category === 'failure',
    );
    expect(notes.map((crumb) => crumb.message)).toContain('an unhandled rejection: HttpError: the phone is offline');
    await phone.close();
  });
});
