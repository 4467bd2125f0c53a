import { memo, useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { onScaleChange } from '../../common/screen_util';
import { MTextStyle } from '../../ui/text_styles';
import { indicatorOffsets, spanAt, type LabelSpan } from './tab_indicator';
import type { TabController } from './tab_controller';

export interface RoomTabBarProps {
  controller: TabController;
  /** The room names; a new array means new labels. */
  labels: readonly string[];
}

function useSelectedIndex(controller: TabController): number {
  const subscribe = useCallback(
    (notify: () => void) => controller.addIndexListener(() => notify()),
    [controller],
  );
  return useSyncExternalStore(
    subscribe,
    () => controller.index,
    () => controller.index,
  );
}

function centreTab(row: HTMLElement, tab: HTMLElement, behavior: ScrollBehavior): void {
  const centre = tab.offsetLeft + tab.offsetWidth / 2 - row.clientWidth / 2;
  const left = Math.max(0, Math.min(centre, row.scrollWidth - row.clientWidth));
  if (Math.abs(row.scrollLeft - left) < 1) return;
  if (typeof row.scrollTo === 'function') row.scrollTo({ left, behavior });
}

/**
 * One tab per room, scrolling sideways. The indicator follows the pages' offset while
 * they move, so a swipe drags it along; the selected tab is scrolled into the middle.
 */
export const RoomTabBar = memo(function RoomTabBar({ controller, labels }: RoomTabBarProps) {
  const selected = useSelectedIndex(controller);
  const strip = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const clip = useRef<HTMLDivElement>(null);
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);

  useLayoutEffect(() => {
    const outer = track.current;
    const inner = clip.current;
    if (!outer || !inner) return;
    const measure = (): LabelSpan[] =>
      labels.map((_, index) => {
        const label = labelRefs.current[index];
        return { left: label?.offsetLeft ?? 0, width: label?.offsetWidth ?? 0 };
      });
    // Read once the labels are laid out, so a scroll step reads nothing from the page.
    let spans: LabelSpan[] = [];
    let reach = 0;
    // Moved by scroll offsets, which the browser passes straight to the compositor: a
    // transform set from a script made it rebuild the layers of the whole screen on every
    // frame of a swipe, and one tied to the pages by a scroll timeline halved its frame rate.
    const place = (offset: number): void => {
      const span = spanAt(spans, offset);
      if (!span) return;
      const offsets = indicatorOffsets(span, reach);
      outer.scrollLeft = offsets.clip;
      inner.scrollLeft = offsets.bar;
    };
    const refresh = (): void => {
      spans = measure();
      reach = outer.clientWidth;
      outer.style.setProperty('--indicator-reach', `${reach}px`);
      place(controller.offset);
    };
    const offIndex = controller.addIndexListener(() => place(controller.offset));
    const offOffset = controller.addOffsetListener(place);
    // Labels change width with the screen size (and the fonts loading); labels renamed
    // while the screen was covered had no width to measure until it is shown again.
    const offScale = onScaleChange(refresh);
    const row = strip.current;
    // The observer's first word comes once the bar is laid out, before that frame paints:
    // measuring here would lay the whole screen out ahead of time.
    const observer =
      typeof ResizeObserver !== 'undefined' ? new ResizeObserver(refresh) : undefined;
    if (row && observer) {
      observer.observe(row);
      for (const label of labelRefs.current.slice(0, labels.length)) {
        if (label) observer.observe(label);
      }
    } else {
      refresh();
    }
    return () => {
      offIndex();
      offOffset();
      offScale();
      observer?.disconnect();
    };
  }, [controller, labels]);

  useLayoutEffect(() => {
    const row = strip.current;
    const tab = labelRefs.current[selected]?.parentElement;
    if (!row || !tab) return;
    if (typeof ResizeObserver === 'undefined') {
      centreTab(row, tab, 'smooth');
      return;
    }
    // First told once the bar is laid out, so nothing is measured ahead of the frame. A
    // tab selected while the screen was covered (a room added or a device added from
    // another screen) could not scroll there; it does once the bar is shown again.
    let shown: boolean | undefined;
    const observer = new ResizeObserver(() => {
      const nowShown = row.clientWidth > 0;
      if (shown === undefined) {
        if (nowShown) centreTab(row, tab, 'smooth');
      } else if (nowShown && !shown) {
        centreTab(row, tab, 'instant');
      }
      shown = nowShown;
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [selected, labels]);

  return (
    <div className="room-tab-bar">
      <div ref={strip} className="room-tab-strip">
        <div className="room-tab-row" role="tablist">
          {labels.map((label, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className="room-tab"
              onClick={() => controller.animateTo(index)}
              style={MTextStyle.textStyle16}
            >
              <span
                ref={(element) => {
                  labelRefs.current[index] = element;
                }}
              >
                {label}
              </span>
            </button>
          ))}
          <div ref={track} className="room-tab-indicator" aria-hidden="true" tabIndex={-1}>
            <div ref={clip} className="room-tab-indicator-clip" tabIndex={-1}>
              <div className="room-tab-indicator-bar" />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
