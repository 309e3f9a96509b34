// A conversation of 10,000 messages in the built app (React's production build, Chromium against the
// stand-in), tried as a driver on a long shift would: paged back from the newest page to the first
// message, each page timed from the scroll to the top to the frame that shows it; then, with all
// 10,000 held, the page's elements and its JavaScript heap after a garbage collection, and, while
// scrolling through the list at a 4x CPU slowdown, the main thread's work per frame drawn (its task
// time over the frames), the long tasks and the gaps between frames. The figures at the opening (100
// messages) are printed beside them. Needs the standin build (npm run bench makes it) and
// Chromium; fails without them.
import type { CDPSession, Page } from 'playwright-core';
import { assertProductionBuild } from './built-app';
import { against } from './measure';

const PAGE = 100;
const MESSAGES = 10_000;
const CONVERSATION = 70011;
const FIRST_MESSAGE = CONVERSATION * 1000 + 1;
const FIRST_PAGES = 10;
const LIST = 'section[aria-hidden="false"] [data-testid="chat-messages"]';
/** A steady swipe: this many px per second, in each of the stretches below. */
const SCROLL_SPEED = 2000;
const SCROLL_MS = 4000;
/** Three quarters of a 60 Hz frame: the rest is room for the compositor and the raster. */
const WORK_PER_FRAME_MS = 12.5;

async function signInAndOpen(page: Page): Promise<void> {
  const { signIn } = await import('../e2e/helpers/sign-in');
  await signIn(page);
  await page.goto(`/chat/${CONVERSATION}`);
  await page.locator(`${LIST} [data-message-id="${CONVERSATION * 1000 + MESSAGES}"]`).waitFor();
}

interface Footprint {
  readonly elements: number;
  readonly heapMb: number;
}

async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { elements, heapMb: usedSize / 1024 / 1024 };
}

// The in-page parts are sent as text: tsx would name their inner functions with a helper the page lacks.

/** Pages back to the first message, in the page itself; answers the ms of each page. */
function pageBack(page: Page): Promise<number[]> {
  return page.evaluate(`(async () => {
    const el = document.querySelector('${LIST}');
    const held = () => Number(el.dataset.count);
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const times = [];
    while (held() < ${MESSAGES}) {
      const before = held();
      const started = performance.now();
      // held at the top until the page is in, as a finger would
      while (held() <= before) {
        el.scrollTo({ top: 0 });
        if (performance.now() - started > 30000) throw new Error('no page after ' + before + ' messages');
        await frame();
      }
      times.push(performance.now() - started);
      if (times.length > ${MESSAGES / PAGE}) throw new Error('more pages than messages');
    }
    el.scrollTo({ top: 0 });
    while (!el.querySelector('[data-message-id="${FIRST_MESSAGE}"]')) await frame();
    return times;
  })()`);
}

/** Scrolls down at a steady speed from `fraction` of the list for a while; answers the gaps between frames. */
function scrollFrames(page: Page, fraction: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('${LIST}');
    el.scrollTop = (el.scrollHeight - el.clientHeight) * ${fraction};
    const start = el.scrollTop;
    const gaps = [];
    let began;
    let last;
    const step = (at) => {
      began ??= at;
      if (last !== undefined) gaps.push(at - last);
      last = at;
      el.scrollTop = start + ((at - began) * ${SCROLL_SPEED}) / 1000;
      if (at - began < ${SCROLL_MS}) requestAnimationFrame(step);
      else resolve(gaps);
    };
    requestAnimationFrame(step);
  })`);
}

/** From now on, counts the page's long tasks (over 50 ms) in `window.__longTasks`. */
function countLongTasks(page: Page): Promise<unknown> {
  return page.evaluate(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  })()`);
}

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((m) => m.name === 'TaskDuration');
  if (!task) throw new Error('Performance.getMetrics has no TaskDuration');
  return task.value;
}

const percentile = (samples: readonly number[], p: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

export default async function (): Promise<string[]> {
  assertProductionBuild();
  const { launchBrowser, newPhonePage, startStandIn } = await import('../e2e/harness');
  const { LONG_CONVERSATION_SCENARIO } = await import('../dev/fleet-service/routes/conversations');
  const standIn = await startStandIn();
  const browser = await launchBrowser();
  try {
    standIn.state.reset(LONG_CONVERSATION_SCENARIO);
    const phone = await newPhonePage(browser, standIn.url);
    const { page } = phone;
    const cdp = await page.context().newCDPSession(page);
    await signInAndOpen(page);
    const opened = await footprint(page, cdp);

    const pages = await pageBack(page);
    const held = Number(await page.locator(LIST).getAttribute('data-count'));
    if (held !== MESSAGES) throw new Error(`held ${held} messages after paging back, expected ${MESSAGES}`);
    const full = await footprint(page, cdp);

    await cdp.send('Performance.enable');
    await countLongTasks(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const gaps: number[] = [];
    let busySeconds = 0;
    for (const from of [0, 0.5, 0.9]) {
      const before = await mainThreadSeconds(cdp);
      gaps.push(...(await scrollFrames(page, from)));
      busySeconds += (await mainThreadSeconds(cdp)) - before;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const longTasks = (await page.evaluate('window.__longTasks')) as number[];
    await phone.close();
    const frames = gaps.length + 3;
    const workPerFrame = (busySeconds * 1000) / frames;

    const firstPerPage = sum(pages.slice(0, FIRST_PAGES)) / FIRST_PAGES;
    const allPerPage = sum(pages) / pages.length;
    return [
      `${pages.length} pages of ${PAGE} back to the first of ${MESSAGES} messages (Chromium, React production build, against the stand-in)`,
      `on opening (${PAGE} held): ${opened.elements} elements, ${opened.heapMb.toFixed(1)} MB heap after GC`,
      `${MESSAGES} held: elements ${against(full.elements, '≤', 6000, '', 0)}`,
      `${MESSAGES} held: heap after GC ${against(full.heapMb, '≤', 40, ' MB', 1)}`,
      `scrolling at ${SCROLL_SPEED} px/s, 4x CPU slowdown, ${frames} frames: main-thread work per frame ` +
        `${against(workPerFrame, '≤', WORK_PER_FRAME_MS, ' ms', 2)} (of a ${(1000 / 60).toFixed(1)} ms frame at 60 Hz)`,
      `  long tasks (over 50 ms): ${against(longTasks.length, '≤', 0, '', 0)}` +
        (longTasks.length > 0 ? `, longest ${Math.max(...longTasks).toFixed(0)} ms` : ''),
      `  gaps between frames, 95th percentile ${against(percentile(gaps, 95), '≤', 33, ' ms', 1)}`,
      `time per page, first ${FIRST_PAGES}: ${firstPerPage.toFixed(1)} ms; all ${pages.length}: ${allPerPage.toFixed(1)} ms`,
      `  all / first ${FIRST_PAGES}: ${against(allPerPage / firstPerPage, '≤', 1.5)}`,
    ];
  } finally {
    await browser.close();
    await standIn.close();
  }
}
