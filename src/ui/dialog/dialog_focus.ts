import { useEffect, useState, type RefObject } from 'react';

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"]), ion-picker-column';

/** Where a dialog's focus rests when none of its own controls has taken it. */
const RESTING = '[role="dialog"], [role="progressbar"]';

/**
 * The toolkit's menu and sheets pull any focus outside them back in, from a listener on the
 * document; ours on the window hears a focus first and keeps that pull away from a dialog,
 * which is drawn outside them.
 */
let holders = 0;
function keepDialogFocus(event: FocusEvent): void {
  if (event.target instanceof Element && event.target.closest('.dialog-host') !== null)
    event.stopImmediatePropagation();
}
function holdDialogFocus(): () => void {
  if (holders++ === 0) window.addEventListener('focus', keepDialogFocus, true);
  return () => {
    if (--holders === 0) window.removeEventListener('focus', keepDialogFocus, true);
  };
}

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/**
 * Moves the focus into a dialog's layer once its panel is drawn (a lazy panel comes a
 * moment later), keeps Tab inside it, and gives the focus back to the control that
 * opened the dialog when it closes: a screen reader then reads the dialog and later
 * carries on where the user was.
 */
export function useDialogFocus(layer: RefObject<HTMLElement | null>): void {
  // Read while rendering: the panel's own effects may already have moved the focus.
  const [opener] = useState(() =>
    typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
      ? document.activeElement
      : null,
  );
  useEffect(() => {
    const element = layer.current;
    if (!element) return undefined;
    const release = holdDialogFocus();
    const enter = (): boolean => {
      if (element.contains(document.activeElement)) return true;
      const panel = element.querySelector<HTMLElement>(RESTING);
      if (!panel) return false;
      if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1;
      panel.focus({ preventScroll: true });
      return true;
    };
    let observer: MutationObserver | undefined;
    if (!enter()) {
      observer = new MutationObserver(() => {
        if (enter()) observer?.disconnect();
      });
      observer.observe(element, { childList: true, subtree: true });
    }
    const keepTab = (event: KeyboardEvent): void => {
      if (event.key !== 'Tab') return;
      const all = focusables(element);
      const first = all[0];
      const last = all[all.length - 1];
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      const at = document.activeElement;
      if (event.shiftKey && (at === first || !all.includes(at as HTMLElement))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !all.includes(at as HTMLElement))) {
        event.preventDefault();
        first.focus();
      }
    };
    element.addEventListener('keydown', keepTab);
    return () => {
      observer?.disconnect();
      element.removeEventListener('keydown', keepTab);
      release();
      const at = document.activeElement;
      const lost = at === null || at === document.body || element.contains(at);
      if (lost && opener?.isConnected === true) opener.focus({ preventScroll: true });
    };
  }, [layer, opener]);
}
