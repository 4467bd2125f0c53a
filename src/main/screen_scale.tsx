import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  onScaleChange,
  scaleFactors,
  setRootSize,
} from '../common/screen_util';

/**
 * Measures the app's root and feeds the design-unit scaling. Screens that draw in design
 * units read `useScreenScale()` so they redraw when the root's size changes.
 */
export function ScreenScaleRoot({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (): void => {
      setRootSize(element.clientWidth, element.clientHeight);
      // Lengths in the style sheets are written as calc(n * var(--sw)); dialogs are
      // portals into document.body, outside this root, so the document carries them too.
      const { width, height } = scaleFactors();
      for (const target of [element, document.documentElement]) {
        target.style.setProperty('--sw', `${width}px`);
        target.style.setProperty('--sh', `${height}px`);
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className="screen-scale-root" style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}

let snapshot = { ...scaleFactors() };
onScaleChange(() => {
  snapshot = { ...scaleFactors() };
});

function subscribe(listener: () => void): () => void {
  return onScaleChange(listener);
}

/** The scale factors, and the root's logical size, redrawing the caller when they change. */
export function useScreenScale(): {
  width: number;
  height: number;
  screenWidth: number;
  screenHeight: number;
} {
  const factors = useSyncExternalStore(
    subscribe,
    () => snapshot,
    () => snapshot,
  );
  return {
    width: factors.width,
    height: factors.height,
    screenWidth: factors.width * DESIGN_WIDTH,
    screenHeight: factors.height * DESIGN_HEIGHT,
  };
}
