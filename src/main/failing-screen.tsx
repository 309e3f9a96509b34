/**
 * A screen that throws while drawing, in the stand-in build only: it shows how a failing screen is
 * caught by its page and reported.
 */
export function FailingScreen(): never {
  throw new Error('this screen fails on purpose');
}
