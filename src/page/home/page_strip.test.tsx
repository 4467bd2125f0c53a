/*
 * Renders the strip with a real tab controller and checks which pages are built, which count as
 * near, and where the index lands after scrolling. The lazy and near cases move the controller and
 * read the resulting DOM; the last group goes the other way, sending scroll events and reading the
 * controller's index. The helpers hand back functions that read the DOM afresh at each call, so
 * one strip can be checked before and after a move. Moves run inside act, so React has applied
 * their state changes by then.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNearPage } from '../../ui/near_pages';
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
  // An unbuilt page still has its empty slot in the strip, so slots are counted only when they
  // hold rendered content.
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

  // Pages 0 and 1 come from the start at 0 and are never dropped. Moving the index to 8 adds 7, 8
  // and 9, while an offset of 4.5 adds just 4 and 5: the index is still 0, so no new neighbours
  // join.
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
    // Pages 0, 4 and 5 are left for idle time. From page 2, 0 and 4 are equally far and the lower
    // goes first, then 5.
    const { built } = strip(6, 2, true);
    expect(built()).toEqual([1, 2, 3]);
    await vi.waitFor(
      async () => {
        // Real time has to pass for the idle callbacks to run; waiting inside act applies the
        // pages they add before the next look.
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
        expect(built()).toEqual([0, 1, 2, 3, 4, 5]);
      },
      { timeout: 5000 },
    );
  });
});

/** Shows what its page was last told about being near. */
function Probe({ page }: { page: number }) {
  const [near, setNear] = useState<boolean | undefined>(undefined);
  useNearPage(useCallback((now: boolean) => setNear(now), []));
  return <i data-probe={page} data-near-now={String(near)} />;
}

describe('PageStrip pages near', () => {
  function nearStrip(count: number, index: number, neighboursNear?: boolean) {
    const controller = new TabController(count, index);
    const strip = (neighbours?: boolean) => (
      <PageStrip
        controller={controller}
        count={count}
        neighboursNear={neighbours}
        renderPage={(page) => <Probe page={page} />}
      />
    );
    const view = render(strip(neighboursNear));
    // Nearness is read in two ways: the attribute the strip sets on its page elements, and what
    // the probe inside each page was told.
    const pagesOf = (selector: string, key: 'page' | 'probe') =>
      [...view.container.querySelectorAll<HTMLElement>(selector)].map((element) =>
        Number(element.dataset[key]),
      );
    return {
      controller,
      rendered: () => pagesOf('.page-strip-page[data-near]', 'page'),
      told: () => pagesOf('[data-near-now="true"]', 'probe'),
      // Rerendering with the same controller keeps the strip mounted, so the changed prop reaches
      // a strip already in use.
      setNeighboursNear: (neighbours: boolean) => view.rerender(strip(neighbours)),
    };
  }

  it('are rendered and told so: the page at rest, its neighbours and any in view', () => {
    const { controller, rendered, told } = nearStrip(8, 3);
    expect(rendered()).toEqual([2, 3, 4]);
    expect(told()).toEqual([2, 3, 4]);
    // The index stays 3 during the swipe, so 2, 3 and 4 remain near, and the offset brings 4 and 5
    // into view.
    act(() => controller.setOffset(4.5));
    expect(rendered()).toEqual([2, 3, 4, 5]);
    act(() => controller.settle(5));
    expect(rendered()).toEqual([4, 5, 6]);
    expect(told()).toEqual([4, 5, 6]);
  });

  it('without their neighbours, only the pages in view until the neighbours join', () => {
    const { controller, rendered, told, setNeighboursNear } = nearStrip(8, 3, false);
    expect(rendered()).toEqual([3]);
    expect(told()).toEqual([3]);
    // A page swiped into view still counts before the neighbours join.
    act(() => controller.setOffset(3.5));
    expect(rendered()).toEqual([3, 4]);
    act(() => controller.settle(3));
    act(() => setNeighboursNear(true));
    expect(rendered()).toEqual([2, 3, 4]);
    expect(told()).toEqual([2, 3, 4]);
  });

  it('outside a strip, a page always counts as near', () => {
    const view = render(<Probe page={0} />);
    expect(view.container.querySelector('[data-near-now="true"]')).not.toBeNull();
  });
});

// A browser without scrollend: the strip counts as at rest after a quiet spell.
describe('PageStrip without scrollend', () => {
  const WIDTH = 375;

  function quietStrip() {
    vi.useFakeTimers();
    // No observer to wait for: the strip reads its width at once.
    vi.stubGlobal('ResizeObserver', undefined);
    // Must be in place before the render, which measures the strip. At width 0 the strip counts as
    // hidden and ignores scroll events.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
    const controller = new TabController(4, 0);
    const view = render(
      <PageStrip controller={controller} count={4} renderPage={(page) => <span>{page}</span>} />,
    );
    const element = view.container.querySelector<HTMLElement>('.page-strip');
    if (!element) throw new Error('no strip');
    // Slides land at once; what matters here is when the scroll events come.
    element.scrollTo = () => {};
    const scrollTo = (page: number) =>
      act(() => {
        // The strip divides the position by its width: page 2 is 750, and 750 / 375 gives 2 again.
        element.scrollLeft = page * WIDTH;
        element.dispatchEvent(new Event('scroll'));
      });
    return { controller, scrollTo };
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('settles on the page a swipe came to rest on', () => {
    const { controller, scrollTo } = quietStrip();
    scrollTo(2);
    // Longer than the 120 ms without scrolling after which the strip settles.
    act(() => vi.advanceTimersByTime(200));
    expect(controller.index).toBe(2);
  });

  it('a tab tapped straight after the last slide ended keeps its room, whenever its slide starts', () => {
    const { controller, scrollTo } = quietStrip();
    act(() => controller.animateTo(1));
    scrollTo(1);
    // The next tap comes before the first slide's quiet spell is over, and its own
    // scrolling has not begun when that spell would end.
    act(() => controller.animateTo(2));
    // The first slide's timer would fire within this time and settle on page 1, where the strip
    // still stands at 375. The second animateTo cancelled it, so the index stays 2.
    act(() => vi.advanceTimersByTime(200));
    expect(controller.index).toBe(2);
    scrollTo(2);
    act(() => vi.advanceTimersByTime(200));
    expect(controller.index).toBe(2);
  });
});
