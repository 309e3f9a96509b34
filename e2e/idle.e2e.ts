import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPhonePage, type PhonePage, withStandInAndBrowser } from './harness';
import { openDemoConversation } from './helpers/conversation';
import { guideStandingTruck, harbourTrip } from './helpers/scenarios';
import { signIn } from './helpers/sign-in';
import { TaskListPage } from './pages/tasks.page';

const WINDOW_MS = 5_000;

const suite = withStandInAndBrowser();
let phone: PhonePage;

afterEach(async () => {
  expect(phone.pageErrors).toEqual([]);
  await phone.close();
});

/**
 * Once the screen has settled (the other screens' code preloaded, no request out, no transition
 * running): what the page does in a window untouched.
 */
async function untouched(page: Page): Promise<{ recalcs: number; animations: string[] }> {
  // These waits come before the first reading because late scripts, fonts or a running transition
  // would otherwise be counted as idle work.
  await page.waitForSelector('html[data-code-preloaded="true"]', { state: 'attached', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Only transitions are waited for. A CSS animation may run without end, and has to stay visible
  // to the check below.
  await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const recalcs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    // The metric is a running total, so only a difference says anything: 412 before and 415 after
    // means 3 recalculations in the window.
    return metrics.find((m) => m.name === 'RecalcStyleCount')!.value;
  };
  const before = await recalcs();
  // the window itself is what is observed: the page is left alone for it
  await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), WINDOW_MS);
  const after = await recalcs();
  const animations = await page.evaluate(() =>
    document.getAnimations().map((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      // Gives a readable failure such as "spin on loader", with the tag name in place of the class
      // where the element has none.
      return `${a instanceof CSSAnimation ? a.animationName : 'animation'} on ${target?.getAttribute('class') ?? target?.tagName}`;
    }),
  );
  return { recalcs: after - before, animations };
}

const screens: [string, string, (page: Page) => Promise<unknown>][] = [
  [
    'the task list',
    'default',
    async (page) => {
      await signIn(page);
      await new TaskListPage(page).waitForCards();
    },
  ],
  ['the conversation, older pages left to load', 'default', openDemoConversation],
  ['the navigation, guiding a truck that stands still', harbourTrip.scenario, guideStandingTruck],
];

describe('a phone left untouched', () => {
  it.each(screens)(
    'recalculates no style on %s for 5 s, nothing animating',
    async (_name, scenario, open) => {
      suite.standIn.state.reset(scenario);
      phone = await newPhonePage(suite.browser, suite.standIn.url);
      await open(phone.page);
      const idle = await untouched(phone.page);
      expect(idle.animations).toEqual([]);
      expect(idle.recalcs).toBe(0);
    },
    90_000,
  );
});
