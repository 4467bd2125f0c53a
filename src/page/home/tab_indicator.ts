/** Where the indicator stands under one label, in the tab row's coordinates. */
export interface LabelSpan {
  left: number;
  width: number;
}

/** The indicator's own width in CSS pixels; a transform scales it to a label's width. */
export const INDICATOR_WIDTH = 100;

export function indicatorTransform(span: LabelSpan): string {
  return `translateX(${span.left}px) scaleX(${span.width / INDICATOR_WIDTH})`;
}

/** The indicator at a pages' offset: between two labels while the pages stand between. */
export function spanAt(spans: readonly LabelSpan[], offset: number): LabelSpan | undefined {
  const low = spans[Math.floor(offset)];
  const high = spans[Math.ceil(offset)] ?? low;
  if (!low || !high) return undefined;
  const t = offset - Math.floor(offset);
  return {
    left: low.left + (high.left - low.left) * t,
    width: low.width + (high.width - low.width) * t,
  };
}

/** One keyframe per label, evenly over the pages' scroll range. */
export function indicatorKeyframes(spans: readonly LabelSpan[]): Keyframe[] {
  const last = spans.length - 1;
  return spans.map((span, index) => ({
    offset: last > 0 ? index / last : 0,
    transform: indicatorTransform(span),
  }));
}

/**
 * Moves the indicator with the pages' scroll on the compositor, so a swipe costs the page
 * no work per frame. `null` where the browser has no scroll timelines.
 */
export function followScroll(
  bar: HTMLElement,
  scroller: HTMLElement,
  spans: readonly LabelSpan[],
): Animation | null {
  if (typeof ScrollTimeline !== 'function' || spans.length < 2 || typeof bar.animate !== 'function')
    return null;
  const timeline = new ScrollTimeline({ source: scroller, axis: 'x' });
  return bar.animate(indicatorKeyframes(spans), { timeline, fill: 'both', easing: 'linear' });
}
