import type { Page } from 'playwright-core';

/** Draws a stroke on the signature pad, as a finger would. */
export async function signOnPad(page: Page): Promise<void> {
  const box = (await page.locator('[data-testid="signature-pad"] canvas').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + 30 + i * 20, box.y + box.height / 2 + (i % 2 ? -30 : 30), { steps: 3 });
  }
  await page.mouse.up();
}
