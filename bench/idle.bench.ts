// A phone left untouched: the built app (React's production build, Chromium against the stand-in)
// on the task list, the task detail with its map, the dispatcher conversation and the navigation
// screen with guidance started and the simulated truck standing still, each in its own browser
// context (so its own renderer), all in the same 30-second window; per screen the style
// recalculations and the share of its main thread spent on tasks (CDP Performance.getMetrics).
// A static page in the same window is printed beside as the floor. Needs the standin build
// (npm run bench makes it) and Chromium; fails without them.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { assertProductionBuild } from './built-app';
import { against } from './measure';

const IDLE_MS = 30_000;
/** After a screen is drawn: its transitions, the first image decodes, the fonts. */
const SETTLE_MS = 3_000;

interface Idle {
  readonly recalcs: number;
  /** Main-thread task time over the wall-clock time, in %. */
  readonly busyPercent: number;
}

interface Screen {
  readonly name: string;
  /** Opens the screen and answers once it is drawn. */
  readonly open: (page: Page) => Promise<void>;
}

async function metrics(cdp: CDPSession): Promise<{ recalcs: number; taskSeconds: number; at: number }> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => {
    const found = list.find((m) => m.name === name);
    if (!found) throw new Error(`Performance.getMetrics has no ${name}`);
    return found.value;
  };
  return { recalcs: value('RecalcStyleCount'), taskSeconds: value('TaskDuration'), at: value('Timestamp') };
}

export default async function (): Promise<string[]> {
  assertProductionBuild();
  const { launchBrowser, newPhonePage, startStandIn } = await import('../e2e/harness');
  const { signIn } = await import('../e2e/helpers/sign-in');
  const { openDemoConversation } = await import('../e2e/helpers/conversation');
  const { guideStandingTruck, harbourTrip } = await import('../e2e/helpers/scenarios');
  const { TaskListPage } = await import('../e2e/pages/tasks.page');
  // the navigation's scenario replaces every driver's tasks: it gets a stand-in of its own
  const [standIn, navigationStandIn, browser] = await Promise.all([startStandIn(), startStandIn(), launchBrowser()]);
  navigationStandIn.state.reset(harbourTrip.scenario);
  const screens: Screen[] = [
    {
      name: 'task list',
      open: async (page) => {
        await signIn(page);
        await new TaskListPage(page).waitForCards();
      },
    },
    {
      name: 'task detail with its map',
      open: async (page) => {
        await signIn(page);
        const list = new TaskListPage(page);
        await list.waitForCards();
        const title = (await list.cardTitles())[0]!;
        const detail = await list.open(title);
        await detail.map().waitFor();
      },
    },
    { name: 'conversation', open: async (page) => void (await openDemoConversation(page)) },
    {
      name: 'navigation, guidance started, truck standing',
      open: async (page) => void (await guideStandingTruck(page)),
    },
  ];
  const closers: (() => Promise<void>)[] = [];
  try {
    const open = async (screen: Screen | undefined, url: string) => {
      const phone = await newPhonePage(browser as Browser, url);
      closers.push(phone.close);
      const { page } = phone;
      if (screen) await screen.open(page);
      else await page.setContent('<main><h1>Tasks</h1><p>A page that draws once and never changes.</p></main>');
      // the other screens' code, preloaded a while after the first page, is in
      if (screen)
        await page.waitForSelector('html[data-code-preloaded="true"]', { state: 'attached', timeout: 30_000 });
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
      return { page, cdp, errors: phone.pageErrors };
    };
    const opened = await Promise.all([
      open(undefined, standIn.url),
      ...screens.map((screen) =>
        open(screen, screen.name.startsWith('navigation') ? navigationStandIn.url : standIn.url),
      ),
    ]);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const before = await Promise.all(opened.map(({ cdp }) => metrics(cdp)));
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    const after = await Promise.all(opened.map(({ cdp }) => metrics(cdp)));
    const errors = opened.flatMap(({ errors }) => errors);
    if (errors.length > 0) throw new Error(errors.join('\n'));
    const idle: Idle[] = before.map((b, i) => {
      const a = after[i]!;
      return {
        recalcs: a.recalcs - b.recalcs,
        busyPercent: (100 * (a.taskSeconds - b.taskSeconds)) / (a.at - b.at),
      };
    });
    const [floor, ...onScreens] = idle;
    return [
      `${IDLE_MS / 1000} s untouched, each screen in its own context, all in the same window (Chromium, React production build, against the stand-in)`,
      `  a static page beside (no goal): ${floor!.recalcs} style recalculations, main thread ${floor!.busyPercent.toFixed(3)} %`,
      ...screens.flatMap((screen, i) => {
        const figure = onScreens[i]!;
        return [
          `${screen.name}: style recalculations ${against(figure.recalcs, '≤', 30, '', 0)}`,
          `${screen.name}: main thread ${against(figure.busyPercent, '≤', 1, ' %', 2)}`,
        ];
      }),
    ];
  } finally {
    for (const close of closers) await close().catch(() => undefined);
    await browser.close();
    await Promise.all([standIn.close(), navigationStandIn.close()]);
  }
}
