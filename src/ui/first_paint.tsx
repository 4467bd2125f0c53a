import { IonRippleEffect } from '@ionic/react';
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ComponentProps,
} from 'react';

/**
 * False while the screen makes its first frame, true from just after it has painted: what
 * is out of sight (the closed side menu and sheet, cards below the fold, the ink of taps)
 * joins then, so the first frame carries only what is seen. The rest is built without
 * holding up a touch.
 */
export function useAfterFirstPaint(shown = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // A screen built before it is shown has painted nothing yet.
    if (painted || !shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in a frame's callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted, shown]);
  return painted;
}

/** Whether the screen around has painted its first frame; outside such a screen, true. */
export const FirstPaintContext = createContext(true);

/** The ink of a tap; nothing of it shows before a touch, so it joins after the first frame. */
export function TapInk(props: ComponentProps<typeof IonRippleEffect>) {
  return useContext(FirstPaintContext) ? <IonRippleEffect {...props} /> : null;
}
