import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  onScaleChange,
  scaleFactors,
  setRootSize,
} from '../../common/screen_util';
import { OverlayRoot } from '../dialog/dialogs';

/**
 * Measures the app's root and feeds the design-unit scaling. Screens that draw in design
 * units read `useScreenScale()` so they redraw when the root's size changes.
 */
export function ScreenScaleRoot({ children }: { children: ReactNode }) {
  // State, not a ref: the dialogs drawn into the root need it once it is there.
  const [element, setElement] = useState<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    if (!element) return;
    const measure = (): void => {
      setRootSize(element.clientWidth, element.clientHeight);
      // Lengths in the style sheets are written as calc(n * var(--sw)); the document carries
      // them too, for what is drawn outside this root.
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
  }, [element]);

  return (
    <div ref={setElement} className="screen-scale-root" style={{ position: 'absolute', inset: 0 }}>
      <OverlayRoot.Provider value={element}>{children}</OverlayRoot.Provider>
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
