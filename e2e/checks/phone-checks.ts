import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  readonly id: string;
  readonly help: string;
  readonly targets: string[];
}

/** Runs axe-core on the page as it stands and answers its violations (none is the goal). */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // Colours are only judged at rest: a button fading from disabled to enabled reads as too pale.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; help: string; nodes: { target: string[] }[] }[];
    }
    const results = await axe.run(document);
    return results.violations.map((v) => ({ id: v.id, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

export interface SmallTarget {
  readonly element: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Controls a finger can tap that are less than 48 px high (or wide) on screen. A control counts
 * by the area that takes the tap: its own box, or the row or label it sits in.
 */
export async function smallTouchTargets(page: Page, minimum = 48): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="combobox"], [role="switch"], [role="checkbox"], [role="menuitem"], [role="option"], [role="tab"], [role="link"]';
    const hidden = (element: Element) => element.closest('[aria-hidden="true"], [inert]') !== null;
    const small: { element: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll(selector))) {
      if (hidden(element)) continue;
      const own = element.getBoundingClientRect();
      if (own.width === 0 && own.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const area =
        element.parentElement?.closest('label, button, [role="button"], a[href], .MuiListItemButton-root') ?? element;
      const box = area.getBoundingClientRect();
      const width = Math.max(own.width, box.width);
      const height = Math.max(own.height, box.height);
      if (height + 0.5 < min || width + 0.5 < min) {
        const id = element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent;
        small.push({ element: `${element.tagName.toLowerCase()} ${(id ?? '').trim().slice(0, 40)}`, width, height });
      }
    }
    return small;
  }, minimum);
}

/** Texts that run past the right edge of the screen, or a page that scrolls sideways. */
export async function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) found.push(`page ${document.documentElement.scrollWidth}px`);
    const hasText = (element: Element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    for (const element of Array.from(document.querySelectorAll('body *')).filter(hasText)) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && (box.right > width + 1 || box.left < -1)) {
        found.push(
          `${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0]} ${Math.round(box.right)}px`,
        );
      }
    }
    return found.slice(0, 10);
  });
}
