/**
 * Escape in a desktop browser does what the phone's back key does: it raises the same
 * "backbutton" event, so the topmost dialog, sheet or menu closes first and only then a
 * page. Ionic's own overlays and menus already close on Escape themselves; for those the
 * key is left to them, or one press would close the overlay and also leave the page.
 */

// ion-picker is only the inline wheel now, inside our own dialogs, so it is not listed.
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

function ionicOverlayShown(doc: Document): boolean {
  return Array.from(doc.querySelectorAll(IONIC_OVERLAYS)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}

function insideIonicMenu(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('ion-menu') !== null;
}

export function installEscapeAsBack(doc: Document = document): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (ionicOverlayShown(doc) || insideIonicMenu(event.target)) return;
    doc.dispatchEvent(new Event('backbutton'));
  };
  doc.addEventListener('keydown', onKeyDown);
  return () => doc.removeEventListener('keydown', onKeyDown);
}
