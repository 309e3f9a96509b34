import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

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

/** Signs on the pad once it shows and answers its confirm button (named `confirmText`) once it can be tapped. */
export async function signedPad(page: Page, confirmText: string): Promise<Locator> {
  await page.getByTestId('signature-pad').waitFor();
  await signOnPad(page);
  const confirm = page.getByTestId('signature-pad').getByRole('button', { name: confirmText });
  await expect.poll(() => confirm.isEnabled()).toBe(true);
  return confirm;
}
