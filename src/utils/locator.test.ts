/*
 * Exercises the locator's rules for replacing, removing and remaking registrations. Each test
 * builds its own ServiceLocator, so the shared token carries nothing from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, ServiceNotRegisteredError, serviceToken } from './locator';

const Thing = serviceToken<{ n: number; onClose?: () => void }>('Thing');

describe('ServiceLocator', () => {
  it('keeps the first registration unless it is marked for removal', () => {
    const locator = new ServiceLocator();
    const owner = {};
    locator.put(Thing, { n: 1 }, { owner });
    locator.put(Thing, { n: 2 });
    expect(locator.find(Thing).n).toBe(1);
    // Marking removes nothing yet; the next put sees the mark, disposes of the n: 1 registration
    // and stores n: 3.
    locator.markOwnedForRemoval(owner);
    locator.put(Thing, { n: 3 });
    expect(locator.find(Thing).n).toBe(3);
  });

  it('removes permanent registrations only when forced, and closes instances', () => {
    const locator = new ServiceLocator();
    const onClose = vi.fn();
    locator.put(Thing, { n: 1, onClose }, { permanent: true });
    expect(locator.delete(Thing)).toBe(false);
    expect(locator.delete(Thing, { force: true })).toBe(true);
    // Holds without awaiting because delete calls onClose synchronously.
    expect(onClose).toHaveBeenCalledOnce();
    expect(() => locator.find(Thing)).toThrow(ServiceNotRegisteredError);
  });

  it('makes lazy instances at first lookup and remakes recreatable ones after removal', () => {
    const locator = new ServiceLocator();
    const owner = {};
    let made = 0;
    locator.lazyPut(Thing, () => ({ n: ++made }), { recreatable: true, owner });
    expect(made).toBe(0);
    expect(locator.find(Thing).n).toBe(1);
    // Drops only the instance and keeps the factory, so the token stays registered and the next
    // find runs the factory again, raising made to 2.
    locator.deleteOwnedBy(owner);
    expect(locator.isRegistered(Thing)).toBe(true);
    expect(locator.find(Thing).n).toBe(2);
  });
});
