/*
 * Checks that a lazy module is fetched once for all who ask, that a view waiting for it is
 * redrawn, and that a failure is not kept.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyModule, useLazyModule } from './lazy_module';

afterEach(cleanup);

function Shows({ lazy }: { lazy: LazyModule<{ text: string }> }) {
  return <p>{useLazyModule(lazy)?.text ?? 'waiting'}</p>;
}

describe('LazyModule', () => {
  it('loads once, however often asked, and redraws its views when it is there', async () => {
    let loads = 0;
    const lazy = new LazyModule(() => (loads++, Promise.resolve({ text: 'loaded' })));
    const view = render(<Shows lazy={lazy} />);
    expect(view.container.textContent).toBe('waiting');
    // Joins the load that the first render started; act lets the redraw it causes finish before
    // the text is read.
    await act(async () => {
      await lazy.load();
    });
    expect(view.container.textContent).toBe('loaded');
    expect(loads).toBe(1);
    expect(render(<Shows lazy={lazy} />).container.textContent).toBe('loaded');
  });

  it('asks again after a failed load', async () => {
    let loads = 0;
    // The first call fails; the second load() calls this again because the rejection cleared the
    // stored promise.
    const lazy = new LazyModule(() =>
      ++loads === 1 ? Promise.reject(new Error('gone')) : Promise.resolve({ text: 'x' }),
    );
    await expect(lazy.load()).rejects.toThrow('gone');
    await expect(lazy.load()).resolves.toEqual({ text: 'x' });
    expect(loads).toBe(2);
  });
});
