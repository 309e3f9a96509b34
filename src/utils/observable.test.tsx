/*
 * Runs both hooks through the same component to show that they follow the value without
 * subscribing again on re-render. The spy wraps subscribe before the first render, so it counts
 * the initial subscription too.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Observable, useObservable, useOptionalObservable } from './observable';

describe('useObservable', () => {
  it.each([
    ['useObservable', (o: Observable<number>) => useObservable(o)],
    ['useOptionalObservable', (o: Observable<number>) => useOptionalObservable(o)],
  ])('%s follows the value and subscribes once across renders', (_name, use) => {
    const count = new Observable(1);
    const subscribe = vi.spyOn(count, 'subscribe');
    let rerender: () => void = () => undefined;
    function View() {
      const [, setTick] = useState(0);
      // Changes state unrelated to the observable, forcing a render in which an unstable subscribe
      // function would cause a second subscription.
      rerender = () => setTick((tick) => tick + 1);
      return <span>{use(count)}</span>;
    }
    const view = render(<View />);
    act(() => rerender());
    act(() => count.set(2));
    act(() => rerender());
    expect(view.container.textContent).toBe('2');
    expect(subscribe).toHaveBeenCalledOnce();
    view.unmount();
  });
});
