import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStrip } from './page_strip';
import { TabController } from './tab_controller';

afterEach(cleanup);

function strip(count: number, index: number, lazy?: boolean) {
  const controller = new TabController(count, index);
  const view = render(
    <PageStrip
      controller={controller}
      count={count}
      lazy={lazy}
      renderPage={(page) => <span className="built">page {page}</span>}
    />,
  );
  const built = () =>
    [...view.container.querySelectorAll('.page-strip-page')]
      .filter((page) => page.querySelector('.built'))
      .map((page) => Number((page as HTMLElement).dataset.page));
  return { controller, built };
}

describe('PageStrip', () => {
  it('builds every page at once unless lazy', () => {
    expect(strip(5, 2).built()).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    [12, 0, [0, 1]],
    [12, 6, [5, 6, 7]],
    [12, 11, [10, 11]],
    [1, 0, [0]],
  ])('lazy, %i pages at %i: builds that page and its neighbours', (count, index, expected) => {
    expect(strip(count, index, true).built()).toEqual(expected);
  });

  it.each([
    [
      'jump',
      (c: TabController) => {
        c.index = 8;
      },
      [0, 1, 7, 8, 9],
    ],
    ['slide', (c: TabController) => c.animateTo(8), [0, 1, 7, 8, 9]],
    ['swipe at rest', (c: TabController) => c.settle(2), [0, 1, 2, 3]],
    ['pages skipped over', (c: TabController) => c.setOffset(4.5), [0, 1, 4, 5]],
  ] as const)(
    'lazy: a %s builds what comes into view and keeps the rest',
    (_name, move, expected) => {
      const { controller, built } = strip(12, 0, true);
      act(() => move(controller));
      expect(built()).toEqual(expected);
    },
  );
});

describe('PageStrip in idle time', () => {
  it('builds the pages further away one by one, nearest first', async () => {
    const { built } = strip(6, 2, true);
    expect(built()).toEqual([1, 2, 3]);
    await vi.waitFor(
      async () => {
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
        expect(built()).toEqual([0, 1, 2, 3, 4, 5]);
      },
      { timeout: 5000 },
    );
  });
});
