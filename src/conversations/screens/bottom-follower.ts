/** Closer to the bottom than this counts as at the bottom. */
const BOTTOM_SLACK_PX = 80;

/** What the reader does to scroll the list by hand. */
const READER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Keeps a scrolled list at its bottom while the reader is there: pictures that get their real
 * size grow the list and a taller input line shrinks its box, neither of which scrolls. A change
 * of the text size draws every row anew, and the windowing then scrolls the list by itself,
 * up as well: after one, the list stays at the bottom until the reader next scrolls it.
 */
export class BottomFollower {
  #el: HTMLElement | null = null;
  #atBottom = true;
  /** Set by a text-size change while at the bottom: scrolls up are the rows' new sizes, not the reader's. */
  #pinned = false;
  readonly #resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.keep());

  // a line of text, whose height follows the page's text size
  #textLine: HTMLElement | null = null;
  #textLineHeight: number | undefined;
  readonly #textSized =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const height = entries[entries.length - 1]?.contentRect.height;
          if (height === undefined || height === 0) return;
          const before = this.#textLineHeight;
          this.#textLineHeight = height;
          if (before === undefined || before === height || !this.#atBottom) return;
          // the scroll events of the new layout come after this, so the reader's place is still known
          this.#pinned = true;
          this.keep();
        });

  #lastTop = 0;

  // Leaving the bottom takes a scroll up: a list that grows or is kept in place by the windowing
  // only ever scrolls down.
  readonly #onScroll = () => {
    const el = this.#el;
    if (!el) return;
    const near = el.scrollHeight - el.scrollTop - el.clientHeight < BOTTOM_SLACK_PX;
    if (near) this.#atBottom = true;
    else if (el.scrollTop < this.#lastTop - 1 && !this.#pinned) this.#atBottom = false;
    this.#lastTop = el.scrollTop;
    if (this.#pinned && !near) this.keep();
  };

  // the reader takes the list over: a return to the bottom still waiting for its frame is dropped
  readonly #onReaderInput = () => {
    this.#pinned = false;
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
  };

  /** Follows this scrolling element (none: lets go of the last). */
  readonly attach = (el: HTMLElement | Window | null): void => {
    this.#el?.removeEventListener('scroll', this.#onScroll);
    for (const type of READER_INPUT) this.#el?.removeEventListener(type, this.#onReaderInput);
    this.#resized?.disconnect();
    this.#textSized?.disconnect();
    this.#textLine?.remove();
    this.#textLine = null;
    this.#textLineHeight = undefined;
    this.#pinned = false;
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    this.#el = el instanceof HTMLElement ? el : null;
    if (!this.#el) return;
    this.#lastTop = this.#el.scrollTop;
    this.#el.addEventListener('scroll', this.#onScroll, { passive: true });
    for (const type of READER_INPUT) this.#el.addEventListener(type, this.#onReaderInput, { passive: true });
    this.#resized?.observe(this.#el);
    if (this.#textSized) {
      const line = document.createElement('div');
      line.setAttribute('aria-hidden', 'true');
      line.style.cssText = 'position:fixed;top:0;left:0;width:0;height:1rem;overflow:hidden;visibility:hidden;';
      document.body.append(line);
      this.#textLine = line;
      this.#textSized.observe(line);
    }
  };

  /** The app scrolls the list elsewhere (to a message): scrolls up from now on are the reader's again. */
  readonly release = (): void => {
    this.#pinned = false;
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
