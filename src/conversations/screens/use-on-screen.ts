import { useEffect, useState } from 'react';

/**
 * A callback ref and whether its element is on the screen (not scrolled out of its scroll areas).
 * Without IntersectionObserver the element counts as on the screen.
 */
export function useOnScreen<T extends Element>(): [ref: (element: T | null) => void, onScreen: boolean] {
  const [element, setElement] = useState<T | null>(null);
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, onScreen];
}
