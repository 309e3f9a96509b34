/** Closer to the bottom than this counts as at the bottom. */
const BOTTOM_SLACK_PX = 80;

/**
 * Keeps a scrolled list at its bottom while the reader is there: pictures that get their real
 * size grow the list and a taller input line shrinks its box, neither of which scrolls.
 */
export class BottomFollower {
  #el: HTMLElement | null = null;
  #atBottom = true;
  readonly #resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.keep());

  #lastTop = 0;

  // Leaving the bottom takes a scroll up: a list that grows or is kept in place by the windowing
  // only ever scrolls down.
  readonly #onScroll = () => {
    const el = this.#el;
    if (!el) return;
    const near = el.scrollHeight - el.scrollTop - el.clientHeight < BOTTOM_SLACK_PX;
    if (near) this.#atBottom = true;
    else if (el.scrollTop < this.#lastTop - 1) this.#atBottom = false;
    this.#lastTop = el.scrollTop;
  };

  /** Follows this scrolling element (none: lets go of the last). */
  readonly attach = (el: HTMLElement | Window | null): void => {
    this.#el?.removeEventListener('scroll', this.#onScroll);
    this.#resized?.disconnect();
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    this.#el = el instanceof HTMLElement ? el : null;
    if (!this.#el) return;
    this.#lastTop = this.#el.scrollTop;
    this.#el.addEventListener('scroll', this.#onScroll, { passive: true });
    this.#resized?.observe(this.#el);
  };

  #frame: number | undefined;

  /** Back to the bottom if the reader was there, once the list has its new height drawn. */
  readonly keep = (): void => {
    if (this.#frame !== undefined || !this.#el || !this.#atBottom) return;
    this.#frame = requestAnimationFrame(() => {
      this.#frame = undefined;
      if (this.#el && this.#atBottom) this.#el.scrollTop = this.#el.scrollHeight;
    });
  };
}
