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

/** Dialogs a screen reader meets wrongly: one inside another, or one of no size (its content drawn outside it). */
export async function dialogFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).filter(
      (d) => d.closest('[aria-hidden="true"], [inert]') === null,
    );
    const name = (d: Element) => d.getAttribute('aria-label') ?? d.getAttribute('data-testid') ?? d.className;
    const found: string[] = [];
    for (const dialog of dialogs) {
      const box = dialog.getBoundingClientRect();
      if (dialog.parentElement?.closest('[role="dialog"], [role="alertdialog"]')) {
        found.push(`dialog inside a dialog: ${name(dialog)}`);
      }
      if (box.width < 1 || box.height < 1) found.push(`dialog of no size: ${name(dialog)}`);
    }
    return found;
  });
}

/**
 * Of the elements `targets` names, those that an element `covers` names lies over (a map's pin
 * under its buttons or bars), each with the first that covers it.
 */
export async function coveredElements(page: Page, targets: string, covers: string): Promise<string[]> {
  return page.evaluate(
    ([targetSelector, coverSelector]) => {
      const found: string[] = [];
      const overs = Array.from(document.querySelectorAll(coverSelector), (c) => ({
        name: c.getAttribute('data-testid') ?? c.tagName.toLowerCase(),
        box: c.getBoundingClientRect(),
      })).filter((c) => c.box.width > 0 && c.box.height > 0);
      for (const target of Array.from(document.querySelectorAll(targetSelector))) {
        const t = target.getBoundingClientRect();
        const over = overs.find(
          ({ box }) => t.left < box.right && box.left < t.right && t.top < box.bottom && box.top < t.bottom,
        );
        if (over) found.push(`${target.getAttribute('data-testid') ?? target.tagName} under ${over.name}`);
      }
      return found;
    },
    [targets, covers] as const,
  );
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

/**
 * Texts and controls a driver cannot read or reach: a text cut by its own box (an ellipsis, a line
 * clamp) or by a parent that clips without scrolling, a text that runs out of its box (over what
 * stands beside it), a word broken over two lines, and a control outside the screen that no
 * scrolling brings in. `allowed` names elements whose cut is meant (a title held to its lines).
 */
export async function cutOff(page: Page, allowed: readonly string[] = []): Promise<string[]> {
  return page.evaluate((allow) => {
    const found: string[] = [];
    const screen = { width: document.documentElement.clientWidth, height: window.innerHeight };
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
    const skipped = (element: Element) =>
      element.closest('[aria-hidden="true"], [inert]') !== null ||
      allow.some((selector) => element.closest(selector) !== null) ||
      getComputedStyle(element).visibility === 'hidden';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    /** The first parent that clips the box without letting it scroll into view. */
    const clippedBy = (element: Element): Element | null => {
      const box = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) return null;
        if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
        const outer = parent.getBoundingClientRect();
        const outX = box.left < outer.left - 1 || box.right > outer.right + 1;
        const outY = box.top < outer.top - 1 || box.bottom > outer.bottom + 1;
        if ((clips(style.overflowX) && outX) || (clips(style.overflowY) && outY)) return parent;
      }
      return null;
    };
    const hasText = (element: Element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    for (const element of Array.from(document.querySelectorAll('body *')).filter(hasText)) {
      if (skipped(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      // where the laid-out text reaches, hidden lines included
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const ownCut =
        (clips(style.overflowX) && (text.right > box.right + 1 || text.left < box.left - 1)) ||
        (clips(style.overflowY) && text.bottom > box.bottom + 1);
      const runsOut = !clips(style.overflowX) && (text.right > box.right + 1 || text.left < box.left - 1);
      if (ownCut) found.push(`cut: ${name(element)}`);
      else if (runsOut) found.push(`runs out of its box: ${name(element)}`);
      else if (clippedBy(element)) found.push(`clipped: ${name(element)}`);
    }
    const controls = 'button, a[href], input:not([type="hidden"]), [role="button"], [role="combobox"], [role="switch"]';
    for (const control of Array.from(document.querySelectorAll(controls))) {
      // an input drawn by the control around it (a switch, a check box) is as far as that control
      const invisible = control.tagName === 'INPUT' && getComputedStyle(control).opacity === '0';
      const element = invisible && control.parentElement ? control.parentElement : control;
      if (skipped(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const outside = box.bottom > screen.height + 1 || box.right > screen.width + 1 || box.left < -1;
      if (clippedBy(element) || (outside && !inScroller(element))) found.push(`out of reach: ${name(element)}`);
    }
    function inScroller(element: Element): boolean {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (scrolls(style.overflowY) && parent.scrollHeight > parent.clientHeight) return true;
      }
      return document.documentElement.scrollHeight > screen.height;
    }
    // a word broken over two lines (the box is too narrow for it)
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || skipped(parent) || !node.textContent?.trim()) continue;
      const text = node.textContent;
      for (const match of text.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (tops.size > 1) found.push(`broken word: "${match[0]}" in ${name(parent)}`);
      }
    }
    return [...new Set(found)].slice(0, 15);
  }, allowed);
}

/** Notes the text size of every text on the page, for `textsThatDoNotGrow` to compare with. */
export async function noteTextSizes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sizes = new WeakMap<Element, number>();
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(element.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (own) sizes.set(element, parseFloat(getComputedStyle(element).fontSize));
    }
    (window as unknown as { __textSizes: WeakMap<Element, number> }).__textSizes = sizes;
  });
}

/**
 * Texts noted by `noteTextSizes` that have not grown by the factor since (a size fixed in pixels).
 * `fixed` names graphics drawn at a fixed size with their text (a map, a badge, a ring).
 */
export async function textsThatDoNotGrow(page: Page, factor: number, fixed: readonly string[]): Promise<string[]> {
  return page.evaluate(
    ([f, fixedSelectors]) => {
      const sizes = (window as unknown as { __textSizes: WeakMap<Element, number> }).__textSizes;
      const found: string[] = [];
      const skip = ['[aria-hidden="true"]', 'svg', ...fixedSelectors].join(', ');
      for (const element of Array.from(document.querySelectorAll('body *'))) {
        const before = sizes.get(element);
        if (before === undefined || element.closest(skip)) continue;
        const now = parseFloat(getComputedStyle(element).fontSize);
        if (now < before * f - 0.5) {
          found.push(
            `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}" ${before}px`,
          );
        }
      }
      return [...new Set(found)].slice(0, 10);
    },
    [factor, fixed] as const,
  );
}
