// The first page's content on screen. Start-up work that can wait (the map services, the first calls to
// the fleet service, the offline copy of the app) waits for it, so that it leaves the first frame the
// network and the processor. A page whose content comes after its first frame (the task list, from the
// database) says when it is drawn; the composition root settles it for any other first page, and after a
// while in any case.

let settle: () => void = () => {};
const painted = new Promise<void>((resolve) => (settle = resolve));

/** Settles once the browser has painted the frame after the first page's content was drawn. */
export const firstContentPainted = (): Promise<void> => painted;

/** The first page's content is drawn (again later: nothing more happens). */
export function firstContentDrawn(): void {
  const paintedNow = () => setTimeout(settle, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(paintedNow);
  else paintedNow();
}
