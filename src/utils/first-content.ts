// The first page's content on screen. Start-up work that can wait (the map services, the first calls to
// the fleet service, the offline copy of the app) waits for it, so that it leaves the first frame the
// network and the processor. A page whose content comes after its first frame (the task list, from the
// database) says when it is drawn; the composition root settles it for any other first page, and after a
// while in any case.

/** How long after the content is drawn the browser may take to report its paint before it is taken as painted. */
export const PAINT_REPORT_AT_LATEST_MS = 1_000;

let settle: () => void = () => {};
const painted = new Promise<void>((resolve) => (settle = resolve));
let drawnAt: number | undefined;

/** Settles once the browser has painted the frame after the first page's content was drawn. */
export const firstContentPainted = (): Promise<void> => painted;

/**
 * Calls `reported` once the browser reports a largest-content paint at or after `since`, which is when a
 * frame holding the content was put on screen (later than the frame's drawing, which is all a frame
 * callback knows); false where the browser reports no such paints.
 */
function watchContentPaint(since: number, reported: () => void): boolean {
  const type = 'largest-contentful-paint';
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes(type))
    return false;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => entry.startTime >= since)) return;
    observer.disconnect();
    reported();
  });
  observer.observe({ type, buffered: true });
  return true;
}

/**
 * The first page's content is drawn (again later: nothing more happens). Content drawn after the page's
 * first frame (the task list, from the database) waits for the browser's report of its paint, where the
 * browser gives one; other content counts as painted after the next frame.
 */
export function firstContentDrawn(options: { awaitPaintReport?: boolean } = {}): void {
  if (drawnAt !== undefined) return;
  drawnAt = typeof performance === 'object' ? performance.now() : 0;
  const paintedNow = () => void setTimeout(settle, 0);
  if (typeof requestAnimationFrame !== 'function') return paintedNow();
  // content that is no larger than what was on screen before it gets no report: the frame callback's
  // word is taken after a while
  if (options.awaitPaintReport && watchContentPaint(drawnAt, settle)) setTimeout(settle, PAINT_REPORT_AT_LATEST_MS);
  else requestAnimationFrame(paintedNow);
}
