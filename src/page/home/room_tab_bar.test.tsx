/*
 * Checks that the tab bar's indicator lies under the right label at each page offset, and that
 * moving it measures no label again. Label positions are faked on the element prototype and a fake
 * observer triggers the first measurement; the drawn line is then worked back from the scroll
 * offsets the component set. The prototype getters and the global observer are shared, so they are
 * restored after each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoomTabBar } from './room_tab_bar';
import { spanAt, type LabelSpan } from './tab_indicator';
import { TabController } from './tab_controller';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// Like a browser's, told once what it watches is laid out.
class ToldAtOnce {
  constructor(private readonly callback: () => void) {}
  observe(): void {
    // Deferred to a microtask, so the callback runs after the effect that called observe has
    // finished, not in the middle of it.
    queueMicrotask(this.callback);
  }
  disconnect(): void {}
}

// happy-dom lays nothing out: each label stands where its text says.
const spans: LabelSpan[] = [
  { left: 16, width: 40 },
  { left: 88, width: 64 },
  { left: 184, width: 52 },
];

function layOut(): { reads: () => number } {
  let reads = 0;
  // The text Room 2 gives index 1 and so left 88. Elements whose text is not a single label, such
  // as the whole row, find no span and measure 0.
  const spanOf = (element: HTMLElement): LabelSpan | undefined =>
    spans[Number(element.textContent?.replace('Room ', '')) - 1];
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Measuring a label reads its left edge, so counting this getter alone is enough to notice a
    // new measurement.
    reads++;
    return spanOf(this)?.left ?? 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return spanOf(this)?.width ?? 0;
  });
  return { reads: () => reads };
}

/** The tab row's width as the indicator's scrollers see it. */
const ROW_WIDTH = 320;

/** The stretch of the row the indicator draws: its bar seen through its clip. */
function drawnLine(view: HTMLElement): { left: number; right: number } {
  const track = view.querySelector<HTMLElement>('.room-tab-indicator');
  const clip = view.querySelector<HTMLElement>('.room-tab-indicator-clip');
  if (!track || !clip) throw new Error('no indicator');
  // The first label spans 16 to 56: with a reach of 320, the track must be scrolled by 264 to put
  // the right end at 56, and the clip by 40 to put the left end at 16.
  const reach = parseFloat(track.style.getPropertyValue('--indicator-reach'));
  const right = reach - track.scrollLeft;
  return { left: right - clip.scrollLeft, right };
}

describe('RoomTabBar', () => {
  it('moves its indicator with the pages and reads no layout while they scroll', async () => {
    vi.stubGlobal('ResizeObserver', ToldAtOnce);
    const page = layOut();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The tab strip itself reports 0 and so counts as not shown; the selected tab is then never
      // centred, which would read label positions too.
      return this.classList.contains('room-tab-indicator') ? ROW_WIDTH : 0;
    });
    const controller = new TabController(3, 0);
    const labels = ['Room 1', 'Room 2', 'Room 3'];
    const view = render(<RoomTabBar controller={controller} labels={labels} />);
    // Lets the observer's queued callbacks run, as the indicator has no spans to follow before
    // them.
    await act(async () => {});
    const expected = (offset: number) => {
      // The expected line comes from spanAt as well, so what is compared is its translation into
      // scroll offsets.
      const span = spanAt(spans, offset);
      if (!span) throw new Error(`no span at ${offset}`);
      return { left: span.left, right: span.left + span.width };
    };
    expect(drawnLine(view.container)).toEqual(expected(0));

    const readsBefore = page.reads();
    for (const offset of [0.25, 0.5, 1, 1.75]) {
      act(() => controller.setOffset(offset));
      expect(drawnLine(view.container)).toEqual(expected(offset));
    }
    expect(page.reads()).toBe(readsBefore);

    act(() => controller.settle(2));
    act(() => controller.setOffset(2));
    expect(drawnLine(view.container)).toEqual(expected(2));
    expect(view.getByRole('tab', { selected: true }).textContent).toBe('Room 3');
  });
});
