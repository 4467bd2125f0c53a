/*
 * Dispatches key events on a nearly empty page and counts the "backbutton" events that result.
 * Ionic's overlays and menus are bare elements here, because the code under test looks only at tag
 * names, classes and ancestors. The listeners sit on the shared document, so each test's
 * installation has to be removed or the next test would count double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installEscapeAsBack } from './escape_as_back';

let uninstall: () => void;
let backPresses: number;
const onBack = () => {
  backPresses += 1;
};

beforeEach(() => {
  backPresses = 0;
  document.body.innerHTML = '';
  document.addEventListener('backbutton', onBack);
  uninstall = installEscapeAsBack(document);
});

afterEach(() => {
  uninstall();
  document.removeEventListener('backbutton', onBack);
  vi.restoreAllMocks();
});

/**
 * Bubbling is needed: the second listener is on the document without capture and would miss a key
 * sent to the body or deeper.
 */
function press(key: string, target: Element = document.body, init: KeyboardEventInit = {}): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));
}

describe('Escape as the back action', () => {
  it('raises one back action per press of Escape and none for other keys or repeats', () => {
    press('Escape');
    press('Enter');
    press('Escape', document.body, { repeat: true });
    // Three presses, one back: Enter is another key, and a repeat comes from a key held down.
    expect(backPresses).toBe(1);
  });

  it('leaves Escape to an Ionic overlay that is shown, but not to a hidden one', () => {
    const modal = document.createElement('ion-modal');
    document.body.append(modal);
    press('Escape');
    expect(backPresses).toBe(0);
    modal.classList.add('overlay-hidden');
    press('Escape');
    expect(backPresses).toBe(1);
  });

  it('leaves Escape inside an Ionic menu to the menu', () => {
    const menu = document.createElement('ion-menu');
    const item = document.createElement('button');
    menu.append(item);
    document.body.append(menu);
    press('Escape', item);
    expect(backPresses).toBe(0);
    // The menu is still on the page, so what decides is where the key was pressed, not whether a
    // menu exists.
    press('Escape');
    expect(backPresses).toBe(1);
  });

  // Ionic's overlays listen on the document, its menu on itself.
  it.each([
    ['an Ionic sheet', 'ion-modal', (doc: Document) => doc],
    ['an Ionic menu', 'ion-menu', (_doc: Document, under: Element) => under],
  ] as const)(
    'with one of our dialogs open over %s, Escape is its back action only',
    (_name, tag, listenerOn) => {
      const under = document.createElement(tag);
      const focused = document.createElement('button');
      under.append(focused);
      const dialog = document.createElement('div');
      dialog.className = 'dialog-layer';
      document.body.append(under, dialog);
      const seenUnder = vi.fn();
      // Both spies listen in the bubble phase, behind the capturing listener on the document, so
      // stopping the event there silences either one.
      listenerOn(document, under).addEventListener('keydown', seenUnder);

      press('Escape', focused);
      // A repeat raises no back action but is still swallowed, or the sheet or menu below would
      // react to the held key.
      press('Escape', focused, { repeat: true });
      expect(backPresses).toBe(1);
      expect(seenUnder).not.toHaveBeenCalled();

      // Closed, the key is the overlay's or the menu's own again.
      dialog.remove();
      press('Escape', focused);
      // The count stays at 1 from the dialog's press: this one goes to the listener underneath
      // instead.
      expect(backPresses).toBe(1);
      expect(seenUnder).toHaveBeenCalledTimes(1);
      listenerOn(document, under).removeEventListener('keydown', seenUnder);
    },
  );

  it('stops once uninstalled', () => {
    uninstall();
    press('Escape');
    expect(backPresses).toBe(0);
    // Gives afterEach a current installation to remove.
    uninstall = installEscapeAsBack(document);
  });
});
