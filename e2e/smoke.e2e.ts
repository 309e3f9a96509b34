import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot, withStandInAndBrowser } from './harness';

const suite = withStandInAndBrowser();

/**
 * Runs inside the page through waitForFunction, so it may use browser globals but nothing from
 * this module. A missing root counts as zero children.
 */
const rootHasContent = () => (document.querySelector('#root')?.childElementCount ?? 0) > 0;

describe('the built app served by the stand-in', () => {
  it.each(['/', '/tasks'])('loads and renders its root at %s', async (path) => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      const response = await phone.page.goto(path);
      expect(response?.status()).toBe(200);
      await phone.page.waitForFunction(rootHasContent);
      expect(phone.pageErrors).toEqual([]);
      // The slash itself becomes the hyphen: '/tasks' gives smoke-tasks, while '/' gets the name
      // smoke-home.
      await screenshot(phone.page, `smoke${path === '/' ? '-home' : path.replace(/\//g, '-')}`);
    } finally {
      await phone.close();
    }
  });
});

describe('the development push channel in the browser', () => {
  it('delivers a push to an EventSource of the page', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      await phone.page.goto('/');
      // Not awaited here, since the promise resolves only when the push sent further down arrives.
      const received = phone.page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const source = new EventSource('/__dev/push-channel?token=smoke-device');
            source.addEventListener('push', (event) => {
              source.close();
              resolve((event as MessageEvent<string>).data);
            });
          }),
      );
      // The page's stream has to be open before the POST, so that the push finds a receiver.
      await suite.standIn.state.push.waitForStream('smoke-device');
      const data = { changeEvent: '{"clientId":1001}', resourceName: 'TASK', resourceBody: '{"id":1}' };
      const res = await fetch(`${suite.standIn.url}/__dev/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: 'smoke-device', data }),
      });
      expect(await res.json()).toEqual({ delivered: 1 });
      expect(JSON.parse(await received)).toEqual(data);
    } finally {
      await phone.close();
    }
  });
});
