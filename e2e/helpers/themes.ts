import type { Page } from 'playwright-core';

export type ColorScheme = 'light' | 'dark';

/** The browser's bar colour each theme sets ("theme-color"): how a test sees that the theme is drawn. */
export const barColour: Record<ColorScheme, string> = { light: '#1565c0', dark: '#263238' };

/** Turns the phone to the colour scheme and waits until the app, which follows it, has drawn its theme. */
export async function switchPhoneTheme(page: Page, scheme: ColorScheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction(
    (colour) => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === colour,
    barColour[scheme],
  );
}
