// The navigation in the built app (React's production build, Chromium against the stand-in) at a 4x CPU
// slowdown, as on a mid-range phone:
// - guidance along the harbour trip with the truck driving: the main thread's share of the time, beside the
//   frames it runs and the frames drawn (several windows, medians);
// - opening the navigation of a 100,000-point route until its guidance has started, against the harbour
//   trip in the same interleaved rounds, each opened from the task list of a freshly loaded app, the start
//   tapped as soon as the preview offers it; the time to the first maneuver shown is printed beside.
// Needs the standin build (npm run bench makes it) and Chromium; fails without them.
import type { CDPSession, Page } from 'playwright-core';
import { against, median } from './measure';

const SCENARIO = 'long-route';
const HARBOUR = { name: 'harbour trip', task: 700101, target: 70010102 };
const LONG = { name: '100,000-point route', task: 700102, target: 70010202 };
const SLOWDOWN = 4;
const SETTLE_MS = 3000;
const WINDOWS = 3;
const WINDOW_MS = 5000;
const ROUNDS = 9;
/** The truck's speed while the share is measured: 50 km/h. */
const DRIVE_MPS = 14;

type Trip = typeof HARBOUR;
const navigationPath = (trip: Trip) => `/navigate/${trip.task}/${trip.target}`;

interface FrameCounts {
  readonly main: number;
  readonly drawn: number;
}

/** Frames begun on the page's main thread and frames drawn by its compositor while `work` runs. */
async function countFrames(cdp: CDPSession, work: () => Promise<void>): Promise<FrameCounts> {
  const events: { name?: string; pid?: number }[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as typeof events));
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.frame', '__metadata'] },
  });
  try {
    await work();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  // the renderer whose main thread begins the frames is the page's
  const main = events.filter((e) => e.name === 'BeginMainThreadFrame');
  const pids = new Set(main.map((e) => e.pid));
  if (pids.size > 1) throw new Error('frames of more than one renderer were traced');
  const drawn = events.filter((e) => e.name === 'DrawFrame' && pids.has(e.pid));
  return { main: main.length, drawn: drawn.length };
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((m) => m.name === name);
  if (found === undefined) throw new Error(`no "${name}" metric`);
  return found.value;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const statusSelector = (status: string) => `[data-testid="navigation-screen"][data-status="${status}"]`;

interface Share {
  /** Main-thread busy time over wall time. */
  readonly share: number;
  /** Frames per second: begun on the main thread, and drawn. */
  readonly mainFps: number;
  readonly drawnFps: number;
}

/** Guidance along the harbour trip, the truck driving: the main thread's share and its frames, in windows. */
async function guidanceShare(page: Page, cdp: CDPSession): Promise<Share> {
  await page.goto(navigationPath(HARBOUR));
  await page.waitForSelector(statusSelector('enabled'), { timeout: 60_000 });
  const start = page.getByTestId('start_guidance');
  await page.waitForFunction((el) => !(el as HTMLButtonElement).disabled, await start.elementHandle());
  await start.click();
  await page.waitForSelector(statusSelector('started'), { timeout: 60_000 });
  await page.evaluate(
    (mps) => (window as { __standinDrive?: { setSpeed(mps: number): void } }).__standinDrive?.setSpeed(mps),
    DRIVE_MPS,
  );
  await page.getByTestId('maneuver-panel').waitFor();
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const samples: Share[] = [];
  try {
    await sleep(SETTLE_MS);
    for (let w = 0; w < WINDOWS; w++) {
      let busy = 0;
      let wall = 0;
      const frames = await countFrames(cdp, async () => {
        const [task0, time0] = [await metric(cdp, 'TaskDuration'), await metric(cdp, 'Timestamp')];
        await sleep(WINDOW_MS);
        const [task1, time1] = [await metric(cdp, 'TaskDuration'), await metric(cdp, 'Timestamp')];
        busy = task1 - task0;
        wall = time1 - time0;
      });
      samples.push({ share: busy / wall, mainFps: frames.main / wall, drawnFps: frames.drawn / wall });
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  if ((await page.getByTestId('navigation-screen').getAttribute('data-status')) !== 'started')
    throw new Error('the guidance ended before it was measured');
  return {
    share: median(samples.map((s) => s.share)),
    mainFps: median(samples.map((s) => s.mainFps)),
    drawnFps: median(samples.map((s) => s.drawnFps)),
  };
}

interface Opening {
  /** From the open to the preview's start button, to guidance started, to the first maneuver shown (ms). */
  readonly preview: number;
  readonly started: number;
  readonly maneuver: number;
}

// Sent as text: tsx would name its inner functions with a helper the page lacks.
const OPEN_IN_PAGE = `async ([path, timeoutMs]) => {
  const until = (test) => new Promise((resolve, reject) => {
    if (test()) return resolve();
    const timer = setTimeout(() => { observer.disconnect(); reject(new Error('timed out opening ' + path)); }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
  const screen = (status) => document.querySelector('[data-testid="navigation-screen"][data-status="' + status + '"]');
  const start = () => {
    const button = document.querySelector('[data-testid="start_guidance"]');
    return button && !button.disabled ? button : null;
  };
  const t0 = performance.now();
  // an address the router did not make opens as a page above the task list, as a tap would open it
  history.pushState(null, '', path);
  dispatchEvent(new PopStateEvent('popstate', { state: null }));
  await until(() => screen('enabled') && start());
  const preview = performance.now() - t0;
  start().click();
  await until(() => screen('started'));
  const started = performance.now() - t0;
  await until(() => document.querySelector('[data-testid="maneuver-panel"]'));
  return { preview, started, maneuver: performance.now() - t0 };
}`;

/** Opens the trip's navigation from the task list of a freshly loaded app, at the slowdown. */
async function openOnce(page: Page, cdp: CDPSession, trip: Trip): Promise<Opening> {
  await page.goto('/tasks');
  await page.locator('section[aria-hidden="false"] [data-testid="task-card"]').first().waitFor({ timeout: 30_000 });
  // the list's own work done before the clock starts
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    return await page.evaluate(`(${OPEN_IN_PAGE})(${JSON.stringify([navigationPath(trip), 60_000])})`);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function openings(page: Page, cdp: CDPSession): Promise<Record<'short' | 'long', Opening>> {
  const short: Opening[] = [];
  const long: Opening[] = [];
  // one untimed round first; then each trip first in turn
  for (let r = -1; r < ROUNDS; r++) {
    const order = r % 2 === 0 ? [HARBOUR, LONG] : [LONG, HARBOUR];
    for (const trip of order) {
      const opened = await openOnce(page, cdp, trip);
      if (r >= 0) (trip === LONG ? long : short).push(opened);
    }
  }
  const mid = (list: Opening[]): Opening => ({
    preview: median(list.map((o) => o.preview)),
    started: median(list.map((o) => o.started)),
    maneuver: median(list.map((o) => o.maneuver)),
  });
  return { short: mid(short), long: mid(long) };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export default async function (): Promise<string[]> {
  const { assertProductionBuild } = await import('./built-app');
  assertProductionBuild();
  const { launchBrowser, newPhonePage, startStandIn } = await import('../e2e/harness');
  const { signIn } = await import('../e2e/helpers/sign-in');
  const standIn = await startStandIn();
  const browser = await launchBrowser();
  try {
    standIn.state.reset(SCENARIO);
    const phone = await newPhonePage(browser, standIn.url);
    const { page } = phone;
    const cdp = await page.context().newCDPSession(page);
    await signIn(page);
    const guidance = await guidanceShare(page, cdp);
    const opened = await openings(page, cdp);
    if (phone.pageErrors.length > 0) throw new Error(`the page failed: ${phone.pageErrors.join('; ')}`);
    await phone.close();
    const { short, long } = opened;
    return [
      `guidance along the ${HARBOUR.name}, truck at ${DRIVE_MPS} m/s, ${SLOWDOWN}x CPU slowdown, medians of ${WINDOWS} windows of ${WINDOW_MS / 1000} s`,
      `  main-thread share ${against(guidance.share * 100, '≤', 20, ' %', 1)}; frames on the main thread ` +
        `${guidance.mainFps.toFixed(1)}/s, drawn ${guidance.drawnFps.toFixed(1)}/s`,
      `open to guidance started, ${SLOWDOWN}x CPU slowdown, medians of ${ROUNDS} interleaved rounds: ` +
        `${LONG.name} ${seconds(long.started)} vs the ${HARBOUR.name} ${seconds(short.started)} = ` +
        against(long.started / short.started, '≤', 1.3),
      `  preview ready: ${seconds(long.preview)} vs ${seconds(short.preview)}; first maneuver shown (after the next ` +
        `fix): ${seconds(long.maneuver)} vs ${seconds(short.maneuver)}`,
    ];
  } finally {
    await browser.close();
    await standIn.close();
  }
}
