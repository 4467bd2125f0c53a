/**
 * Escape in a desktop browser does what the phone's back key does: it raises the same
 * "backbutton" event, so the topmost dialog, sheet or menu closes first and only then a
 * page. Ionic's own overlays and menus already close on Escape themselves; for those the
 * key is left to them, or one press would close the overlay and also leave the page. Our
 * dialogs lie above them all, so while one is open the key is the back action alone and
 * never reaches the overlay or menu underneath.
 */

// ion-picker is only the inline wheel now, inside our own dialogs, so it is not listed.
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
// What the dialog host draws for each open dialog.
const OWN_DIALOG = '.dialog-layer';

function ionicOverlayShown(doc: Document): boolean {
  return Array.from(doc.querySelectorAll(IONIC_OVERLAYS)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}

function insideIonicMenu(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('ion-menu') !== null;
}

export function installEscapeAsBack(doc: Document = document): () => void {
  // Ahead of everything else (capture on the document), so a dialog can keep the key from
  // the overlays' and menus' own listeners.
  const onKeyDownFirst = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (doc.querySelector(OWN_DIALOG) === null) return;
    event.stopPropagation();
    event.preventDefault();
    if (!event.repeat) doc.dispatchEvent(new Event('backbutton'));
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (ionicOverlayShown(doc) || insideIonicMenu(event.target)) return;
    doc.dispatchEvent(new Event('backbutton'));
  };
  doc.addEventListener('keydown', onKeyDownFirst, { capture: true });
  doc.addEventListener('keydown', onKeyDown);
  return () => {
    doc.removeEventListener('keydown', onKeyDownFirst, { capture: true });
    doc.removeEventListener('keydown', onKeyDown);
  };
}
