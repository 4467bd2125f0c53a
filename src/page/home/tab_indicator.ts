/** Where the indicator stands under one label, in the tab row's coordinates. */
export interface LabelSpan {
  left: number;
  width: number;
}

/**
 * The indicator is a bar seen through a clip, each of them inside a scroller `reach`
 * pixels long (at least the tab row's width): the clip's scroll offset puts its right
 * edge at the span's end, the bar's scroller puts the bar's start at the span's left.
 */
export interface IndicatorOffsets {
  clip: number;
  bar: number;
}

export function indicatorOffsets(span: LabelSpan, reach: number): IndicatorOffsets {
  return { clip: reach - (span.left + span.width), bar: span.width };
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
