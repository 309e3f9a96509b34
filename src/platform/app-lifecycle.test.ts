/*
 * Feeds BrowserAppLifecycle synthetic page events and compares the whole sequence of states it
 * reports, so a missing or an extra call fails the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, type AppLifecycleState } from './app-lifecycle';

/**
 * An own property hides the document's read-only getter, and being configurable it can be
 * redefined. It fires no event, so the test dispatches one itself.
 */
const setVisibility = (state: DocumentVisibilityState) =>
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });

afterEach(() => setVisibility('visible'));

describe('the page lifecycle', () => {
  it('pauses when hidden or put away, resumes when shown or restored, and stops telling once unsubscribed', () => {
    const seen: AppLifecycleState[] = [];
    const stop = new BrowserAppLifecycle().subscribe((state) => seen.push(state));
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false })); // a first load: nothing
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    stop();
    // Still visible: a handler left attached would add a fifth state, "resumed".
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });
});
