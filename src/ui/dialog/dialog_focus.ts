import { useEffect, useState, type RefObject } from 'react';

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [tabindex]';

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

/** The controls Tab stops at, in the light tree. */
function tabbables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) =>
      control.tabIndex >= 0 &&
      control.closest('[aria-hidden="true"]') === null &&
      control.getClientRects().length > 0,
  );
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
    const restingPlace = (): HTMLElement | null => element.querySelector<HTMLElement>(RESTING);
    const topmost = (): boolean => element.parentElement?.lastElementChild === element;
    // Tab runs its own course inside (a wheel keeps its focusable part in a shadow root);
    // only at the ends it turns round, by way of the panel.
    const keepTab = (event: KeyboardEvent): void => {
      if (event.key !== 'Tab') return;
      const all = tabbables(element);
      const last = all[all.length - 1];
      const panel = restingPlace();
      const at = document.activeElement;
      if (!event.shiftKey && at === last && panel) {
        event.preventDefault();
        panel.focus({ preventScroll: true });
      } else if (event.shiftKey && at === panel && last) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      }
    };
    // A focus that still gets out (Shift+Tab past the first control) is brought back.
    const keepInside = (event: FocusEvent): void => {
      if (!topmost() || !(event.target instanceof Node) || element.contains(event.target)) return;
      restingPlace()?.focus({ preventScroll: true });
    };
    element.addEventListener('keydown', keepTab);
    document.addEventListener('focusin', keepInside);
    return () => {
      observer?.disconnect();
      element.removeEventListener('keydown', keepTab);
      document.removeEventListener('focusin', keepInside);
      release();
      const at = document.activeElement;
      const lost = at === null || at === document.body || element.contains(at);
      if (lost && opener?.isConnected === true) opener.focus({ preventScroll: true });
    };
  }, [layer, opener]);
}
