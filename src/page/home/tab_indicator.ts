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
