// Paging back through a conversation of 10,000 messages in the built app (Chromium against the
// stand-in): for each page, the time from the end of its reply to the first frame that shows it,
// as a ratio of the last pages against the first pages back measured in the same run. A list that
// draws only the page it gained stays flat; one that draws every held message grows with the list.
// Needs the standin build (npm run bench makes it) and Chromium; fails without them.
import type { Page } from 'playwright-core';

const PAGE = 100;
const CONVERSATION = 70011;
const EDGE = 5;

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;

/** Records reply ends and drawn frames in the page. */
const INSTRUMENT = `(() => {
  performance.setResourceTimingBufferSize(5000);
  const w = window;
  w.__replies = [];
  w.__frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/messages?') && e.name.includes('toDatetime')) w.__replies.push(e.responseEnd);
  }).observe({ type: 'resource', buffered: true });
  const list = document.querySelector('section[aria-hidden="false"] [data-testid="chat-messages"]');
  let seen = Number(list.dataset.count);
  new MutationObserver(() => {
    const count = Number(list.dataset.count);
    if (count <= seen) return;
    seen = count;
    requestAnimationFrame(() => setTimeout(() => w.__frames.push({ count, at: performance.now() }), 0));
  }).observe(list, { attributes: true, attributeFilter: ['data-count'] });
})()`;

async function signInAndOpen(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('sign-in-screen').waitFor();
  await page.getByTestId('sign-in-clientId').fill('1001');
  await page.getByTestId('sign-in-username').fill('demo.driver');
  await page.getByTestId('sign-in-password').fill('drive-safe-1');
  await page.getByTestId('sign-in-form').locator('button[type="submit"]').click();
  await page.waitForURL('**/tasks');
  await page.goto(`/chat/${CONVERSATION}`);
  await page
    .locator('section[aria-hidden="false"] [data-testid="message"]')
    .nth(PAGE - 1)
    .waitFor();
}

export default async function (): Promise<string[]> {
  const { launchBrowser, newPhonePage, startStandIn } = await import('../e2e/harness');
  const { LONG_CONVERSATION_SCENARIO } = await import('../dev/fleet-service/routes/conversations');
  const standIn = await startStandIn();
  const browser = await launchBrowser();
  try {
    standIn.state.reset(LONG_CONVERSATION_SCENARIO);
    const phone = await newPhonePage(browser, standIn.url);
    const { page } = phone;
    await signInAndOpen(page);
    await page.evaluate(INSTRUMENT);
    const pages = 10_000 / PAGE - 1;
    // The scrolling runs in the page itself, so that nothing from outside takes the page's time.
    const { replies, frames } = (await page.evaluate(`(async () => {
      const list = document.querySelector('section[aria-hidden="false"] [data-testid="chat-messages"]');
      const w = window;
      for (let k = 1; k <= ${pages}; k++) {
        list.scrollTo({ top: 0 });
        const started = performance.now();
        while ((w.__frames.at(-1)?.count ?? 0) < ${PAGE} * (k + 1)) {
          if (performance.now() - started > 30000) throw new Error('page ' + k + ' never came');
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
      }
      return { replies: w.__replies, frames: w.__frames };
    })()`)) as { replies: number[]; frames: { count: number; at: number }[] };
    await phone.close();
    if (replies.length < pages) throw new Error(`saw ${replies.length} page replies, expected ${pages}`);
    const perPage = replies.slice(0, pages).map((end, k) => {
      const frame = frames.find((f) => f.count >= PAGE * (k + 2));
      if (!frame) throw new Error(`page ${k + 1} was never drawn`);
      return frame.at - end;
    });
    const first = median(perPage.slice(0, EDGE));
    const last = median(perPage.slice(-EDGE));
    return [
      `${pages} pages back of ${PAGE} messages (Chromium, built app against the stand-in)`,
      `reply to drawn page, first ${EDGE} pages: ${first.toFixed(1)} ms (median)`,
      `reply to drawn page, last ${EDGE} pages (9,500 to 10,000 held): ${last.toFixed(1)} ms (median)`,
      `last / first: ${(last / first).toFixed(2)}x (aim: at most 1.5x)`,
    ];
  } finally {
    await browser.close();
    await standIn.close();
  }
}
