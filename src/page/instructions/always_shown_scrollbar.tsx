import { useEffect, useState, type CSSProperties } from 'react';

interface Thumb {
  top: number;
  height: number;
}

const MIN_THUMB = 36;
const MARGIN = 3;

function thumbOf(element: HTMLElement): Thumb | undefined {
  const { scrollTop, scrollHeight, clientHeight } = element;
  if (scrollHeight <= clientHeight + 1) return undefined;
  const track = clientHeight - 2 * MARGIN;
  const height = Math.max(MIN_THUMB, (track * clientHeight) / scrollHeight);
  const top = MARGIN + ((track - height) * scrollTop) / (scrollHeight - clientHeight);
  return { top, height };
}

/**
 * An iOS-style scroll bar that stays shown, over the right edge of `target`, which keeps
 * its own bar hidden. It follows scrolling and changes of the content's height.
 */
export function AlwaysShownScrollbar({ target }: { target: HTMLElement | null }) {
  const [thumb, setThumb] = useState<Thumb | undefined>(undefined);
  useEffect(() => {
    if (!target) return undefined;
    const update = () => setThumb(thumbOf(target));
    update();
    target.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(target);
    for (const child of Array.from(target.children)) observer?.observe(child);
    // Pictures change the content's height as they load.
    target.addEventListener('load', update, true);
    return () => {
      target.removeEventListener('scroll', update);
      target.removeEventListener('load', update, true);
      observer?.disconnect();
    };
  }, [target]);
  if (!thumb) return null;
  const style: CSSProperties = { top: thumb.top, height: thumb.height };
  return <div className="always-shown-scrollbar" data-testid="scrollbar" style={style} />;
}
