import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations, horizontalOverflow, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, withStandInAndBrowser } from './harness';
import { ShellPage } from './pages/shell.page';
import { demoDriver as demo, signIn } from './helpers/sign-in';
import { SignInPage } from './pages/sign-in.page';

const suite = withStandInAndBrowser();

async function settled(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('[role="progressbar"]:visible').count()).toBe(0);
}

interface Screen {
  readonly name: string;
  /** Opens the screen, starting from a fresh page. */
  readonly open: (page: Page) => Promise<void>;
}

const screens: Screen[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/login');
      await new SignInPage(page).waitUntilShown();
    },
  },
  {
    name: 'sign-in-refused',
    open: async (page) => {
      await page.goto('/login');
      const signInPage = new SignInPage(page);
      await signInPage.waitUntilShown();
      await signInPage.signIn(demo.clientId, demo.username, 'wrong-password');
      await signInPage.error().waitFor();
    },
  },
  { name: 'tasks', open: (page) => signIn(page) },
  {
    name: 'menu',
    open: async (page) => {
      await signIn(page);
      await new ShellPage(page).openMenu();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await signIn(page);
      await new ShellPage(page).goTo('settings');
    },
  },
  {
    name: 'unknown-address',
    open: async (page) => {
      await signIn(page);
      await page.goto('/no/such/page');
      await page.getByTestId('unknown-route').waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'bad-task-id',
    open: async (page) => {
      await signIn(page);
      await page.goto('/task/abc');
      await page.getByTestId('route-error').waitFor({ timeout: 5000 });
    },
  },
];

describe.each(['light', 'dark'] as const)('every screen in the %s theme', (colorScheme) => {
  it.each(screens)('$name: no axe violation, touch targets of 48 px', async (screen) => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme });
    try {
      await screen.open(phone.page);
      await settled(phone.page);
      const found = { axe: await axeViolations(phone.page), smallTargets: await smallTouchTargets(phone.page) };
      expect(found).toEqual({ axe: [], smallTargets: [] });
      await screenshot(phone.page, `phone-${screen.name}-${colorScheme}`);
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

describe('large text (200 %)', () => {
  it.each(screens.filter((s) => ['sign-in', 'sign-in-refused', 'settings', 'menu'].includes(s.name)))(
    '$name keeps every row on the screen',
    async (screen) => {
      const phone = await newPhonePage(suite.browser, suite.standIn.url);
      try {
        await phone.page.addInitScript(() => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = '200%';
          });
        });
        await screen.open(phone.page);
        await settled(phone.page);
        expect(await horizontalOverflow(phone.page)).toEqual([]);
        await screenshot(phone.page, `phone-${screen.name}-large-text`);
      } finally {
        await phone.close();
      }
    },
  );
});

describe('the phone', () => {
  it('the back button closes the open menu before it leaves the page', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      await signIn(phone.page);
      const shell = new ShellPage(phone.page);
      await shell.goTo('settings');
      await shell.openMenu();
      await phone.page.goBack();
      await shell.drawer().waitFor({ state: 'detached' });
      expect(new URL(phone.page.url()).pathname).toBe('/settings');
    } finally {
      await phone.close();
    }
  });

  it('dead ends offer a way back to the task list', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      await signIn(phone.page);
      await phone.page.goto('/no/such/page');
      await phone.page.getByTestId('unknown-route-way-on').click();
      await phone.page.waitForURL('**/tasks');
    } finally {
      await phone.close();
    }
  });

  it.each([
    ['light', 'rgb(255, 255, 255)', '#1565c0'],
    ['dark', 'rgb(18, 18, 18)', '#263238'],
  ] as const)('the launch screen of a first start has the %s theme colours', async (colorScheme, background, bar) => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme });
    try {
      // without the app's script the launch screen stays as the browser first draws it
      await phone.page.route('**/assets/*.js', (route) => route.abort());
      await phone.page.goto('/login');
      const launch = await phone.page.evaluate(() => ({
        background: getComputedStyle(document.getElementById('splash')!).backgroundColor,
        bar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        logo: document.querySelector('#splash svg') !== null,
      }));
      expect(launch).toEqual({ background, bar, logo: true });
      await screenshot(phone.page, `phone-launch-${colorScheme}`);
    } finally {
      await phone.close();
    }
  });

  it('the launch screen and theme-color follow the theme the driver chose', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme: 'light' });
    try {
      await signIn(phone.page);
      await new ShellPage(phone.page).goTo('settings');
      await phone.page.getByTestId('settings-night-mode').click();
      await phone.page.locator('[role="listbox"] [data-value="dark"]').click();
      await phone.page.waitForFunction(
        () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#263238',
      );
      await phone.page.route('**/assets/*.js', (route) => route.abort());
      await phone.page.reload();
      const background = await phone.page.evaluate(
        () => getComputedStyle(document.getElementById('splash')!).backgroundColor,
      );
      expect(background).toBe('rgb(18, 18, 18)');
    } finally {
      await phone.close();
    }
  });

  it('is installable', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      const favicon = await fetch(`${suite.standIn.url}/favicon.ico`);
      expect(favicon.status).toBe(200);
      await phone.page.goto('/login');
      await new SignInPage(phone.page).waitUntilShown();
      const cdp = await phone.context.newCDPSession(phone.page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
      const manifest = (await (await fetch(`${suite.standIn.url}/manifest.webmanifest`)).json()) as {
        name: string;
        icons: { sizes: string; purpose?: string }[];
      };
      expect(manifest.name).toBe('Drivora Go');
      expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(
        expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']),
      );
    } finally {
      await phone.close();
    }
  });
});
