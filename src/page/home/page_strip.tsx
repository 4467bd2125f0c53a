import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { cancelIdle, whenIdle } from '../../ui/idle';
import { NearPageContext, NearPages } from '../../ui/near_pages';
import type { TabController } from './tab_controller';
import './page_strip.css';

export interface PageStripProps {
  controller: TabController;
  count: number;
  renderPage: (index: number) => ReactNode;
  /**
   * Builds the page at rest first, its neighbours right after it shows, the others one by
   * one in idle time (or at once when they come into view), and keeps every page built.
   * Without it every page is built at once.
   */
  lazy?: boolean;
  /**
   * False while the screen makes its first frame: only the pages in view are rendered, so
   * that frame styles and paints nothing of the pages beside them; they follow right after.
   */
  neighboursNear?: boolean;
  className?: string;
  label?: string;
}

// Without a scrollend event, the strip counts as settled after this long without scrolling.
const SETTLE_AFTER_MS = 120;

function pagesBetween(low: number, high: number, count: number): number[] {
  const pages: number[] = [];
  for (let page = Math.max(0, low); page <= Math.min(count - 1, high); page++) pages.push(page);
  return pages;
}

/** The pages a strip standing at `offset` shows, in part or whole. */
function pagesInView(offset: number, count: number): number[] {
  return pagesBetween(Math.floor(offset), Math.ceil(offset), count);
}

/** The pages in view and, unless left out, those next to the page at rest. */
function pagesNear(controller: TabController, count: number, neighbours: boolean): number[] {
  const index = controller.index;
  const inView = pagesInView(controller.offset, count);
  return neighbours ? [...pagesBetween(index - 1, index + 1, count), ...inView] : inView;
}

/**
 * Pages side by side that swipe one at a time, bound to a tab controller both ways:
 * the controller moves the pages, and pages brought to rest by a swipe move the
 * controller. Scrolling is the browser's own, so a swipe follows the finger natively.
 */
export function PageStrip({
  controller,
  count,
  renderPage,
  lazy = false,
  neighboursNear = true,
  className,
  label,
}: PageStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  // While the strip is not laid out (its page covered by another), a slide in flight is cut
  // short; shown again, the browser snaps from where it stopped. Only the realignment to
  // the controller's page counts then, not that snap.
  const hidden = useRef(false);
  // Read when the strip is laid out, so that a scroll step reads nothing from the page.
  const width = useRef(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const [near] = useState(() => new NearPages(pagesNear(controller, count, neighboursNear)));
  const [contexts] = useState(() => new Map<number, { pages: NearPages; page: number }>());
  const contextOf = (page: number) => {
    let context = contexts.get(page);
    if (!context) {
      context = { pages: near, page };
      contexts.set(page, context);
    }
    return context;
  };

  // Only the pages near are rendered: a swipe then finds its next page drawn, and touches
  // and frames do not pay for the pages further away.
  useLayoutEffect(() => {
    const element = strip.current;
    const mark = (): void => {
      if (!element) return;
      for (const page of element.querySelectorAll<HTMLElement>(':scope > .page-strip-page')) {
        const index = Number(page.dataset.page);
        page.toggleAttribute('data-near', near.isNear(index));
        // Only the page at rest is read out and reached by Tab: the others are off the screen.
        page.inert = index !== controller.index;
      }
    };
    const update = (): void => {
      if (near.set(pagesNear(controller, count, neighboursNear))) mark();
    };
    update();
    mark();
    const offIndex = controller.addIndexListener(() => {
      update();
      mark();
    });
    const offOffset = controller.addOffsetListener(update);
    return () => {
      offIndex();
      offOffset();
    };
  }, [near, controller, count, neighboursNear]);

  // At an end the strip takes no drag outwards: Chromium would turn it into the browser's
  // back or forward navigation, whatever the overscroll behaviour says (see the style sheet).
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    const mark = (): void => {
      const offset = controller.offset;
      element.toggleAttribute('data-at-start', offset <= 0.001);
      element.toggleAttribute('data-at-end', offset >= count - 1 - 0.001);
    };
    mark();
    const offIndex = controller.addIndexListener(mark);
    const offOffset = controller.addOffsetListener(mark);
    return () => {
      offIndex();
      offOffset();
    };
  }, [controller, count]);

  // Stands on the selected page before the first paint, and again after a resize. The
  // observer is told once the strip is laid out, before that frame paints: measuring here
  // would lay the whole screen out ahead of time.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    const align = (): void => {
      width.current = element.clientWidth;
      hidden.current = width.current <= 0;
      if (width.current > 0) element.scrollLeft = controller.index * width.current;
    };
    if (typeof ResizeObserver === 'undefined') {
      align();
      return;
    }
    const observer = new ResizeObserver(align);
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const offIndex = controller.addIndexListener((change) => {
      if (change === 'settle') return;
      // A quiet spell still pending belongs to the motion before: ended now, it would put
      // the selection back on the page that motion came to rest on.
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      const left = controller.index * element.clientWidth;
      if (change === 'jump') element.scrollLeft = left;
      else element.scrollTo({ left, behavior: 'smooth' });
    });

    const settle = (): void => {
      timer = undefined;
      if (width.current > 0 && !hidden.current) {
        controller.settle(Math.round(element.scrollLeft / width.current));
      }
    };
    const hasScrollEnd = 'onscrollend' in element;
    const onScroll = (): void => {
      if (width.current <= 0 || hidden.current) return;
      controller.setOffset(element.scrollLeft / width.current);
      if (!hasScrollEnd) {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(settle, SETTLE_AFTER_MS);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener('scrollend', settle);
    return () => {
      offIndex();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [controller]);

  useEffect(() => {
    if (!lazy) return;
    const made = new Set([controller.index]);
    const add = (pages: readonly number[]): void => {
      if (pages.every((page) => made.has(page))) return;
      for (const page of pages) made.add(page);
      setBuilt((previous) =>
        pages.every((page) => previous.has(page)) ? previous : new Set([...previous, ...pages]),
      );
    };
    // The neighbours wait until the page at rest has shown, and give way to any touch: a
    // swipe then finds them built without building anything while it moves.
    const neighbours = (): void => {
      const index = controller.index;
      startTransition(() => add(pagesBetween(index - 1, index + 1, count)));
    };
    // The pages further away follow one at a time whenever the page has nothing to do.
    let idle: number | undefined;
    const later = (): void => {
      idle = undefined;
      const index = controller.index;
      let nearest: number | undefined;
      for (let page = 0; page < count; page++) {
        if (made.has(page)) continue;
        if (nearest === undefined || Math.abs(page - index) < Math.abs(nearest - index)) {
          nearest = page;
        }
      }
      if (nearest === undefined) return;
      const page = nearest;
      startTransition(() => add([page]));
      idle = whenIdle(later);
    };
    neighbours();
    idle = whenIdle(later);
    const offIndex = controller.addIndexListener(() => {
      add([controller.index]);
      neighbours();
    });
    // A page comes into view before it was built only when pages are skipped over.
    const offOffset = controller.addOffsetListener((offset) => add(pagesInView(offset, count)));
    return () => {
      offIndex();
      offOffset();
      if (idle !== undefined) cancelIdle(idle);
    };
  }, [lazy, controller, count]);

  const pages: ReactNode[] = [];
  for (let index = 0; index < count; index++) {
    pages.push(
      <div key={index} className="page-strip-page" data-page={index}>
        {!lazy || built.has(index) ? (
          <NearPageContext.Provider value={contextOf(index)}>
            {renderPage(index)}
          </NearPageContext.Provider>
        ) : null}
      </div>,
    );
  }
  return (
    <div
      ref={strip}
      className={className ? `page-strip ${className}` : 'page-strip'}
      // A region the arrow keys page through, also when its page has no control.
      role="region"
      tabIndex={0}
      aria-label={label}
    >
      {pages}
    </div>
  );
}
