import { useEffect, type RefObject } from 'react';
import { picturesDecoded, reportStartScreenShown } from '../../ui/app_shell/start_screen_handover';

/** Drawn and not hidden: Ionic shows a page only once its outlet has taken it in. */
function isOnScreen(page: HTMLElement): boolean {
  if (!page.isConnected) return false;
  if (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden')) {
    return false;
  }
  return (
    typeof page.checkVisibility !== 'function' ||
    page.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
  );
}

/**
 * Reports the start screen as shown once `page` is on screen with its pictures decoded,
 * looking once a frame; also when it goes, so that nothing can stay drawn over the app.
 */
export function useReportWhenShown(page: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let frame = 0;
    let gone = false;
    const look = () => {
      const element = page.current;
      if (element && isOnScreen(element)) {
        void picturesDecoded(element).then(() => {
          if (!gone) reportStartScreenShown();
        });
      } else {
        frame = requestAnimationFrame(look);
      }
    };
    frame = requestAnimationFrame(look);
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      reportStartScreenShown();
    };
  }, [page]);
}
