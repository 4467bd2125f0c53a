import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import { EditDialog, LanguageDialog, OverlayHost, PromptDialog, TimerDialog2 } from './dialogs';
import { DialogStack } from './dialog_stack';
import { dialogReady } from '../../testing/dialogs';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(() => {
  act(() => {
    // The condition does the work: closeTopmost returns false once the stack is empty, which ends
    // the loop. It runs before cleanup so the host is still mounted to take the changes; a dialog
    // left open would show up in the next case.
    while (DialogStack.closeTopmost(undefined));
  });
  cleanup();
  Global.languageSelected = undefined;
});

type BackHandler = () => void;

/**
 * The back action as Ionic's app shell runs it: every listener registers with a
 * priority, and the highest one (the last of equals) is run. The browser test
 * drives the real one.
 */
function pressBack(): void {
  // Listeners call register while the event is being dispatched, and dispatch is synchronous, so
  // the list is complete by the time the highest priority is looked for.
  const handlers: { priority: number; handler: BackHandler }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }),
    },
  });
  act(() => {
    document.dispatchEvent(event);
    // Using >= lets a later handler replace an earlier one of equal priority. With no handlers the
    // result is undefined and the press does nothing.
    const chosen = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, h) => (best === undefined || h.priority >= best.priority ? h : best),
      undefined,
    );
    chosen?.handler();
  });
}

function mountHost() {
  render(<OverlayHost />);
}

/** Opens a dialog; the answer is wrapped so awaiting the opening does not await the answer. */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  // Opening changes the stack, which makes the host render, so it has to happen inside act.
  await act(async () => {
    answer = show();
  });
  // The plural query is needed because a second dialog can be open above the first, and the
  // singular one throws on several matches.
  await screen.findAllByRole('dialog');
  // An async function that returned the bare promise would adopt it and stay pending until the
  // dialog closed, so the caller could never press a button.
  return { answer };
}

function column(): HTMLElement {
  const el = document.querySelector('ion-picker-column');
  if (!(el instanceof HTMLElement)) throw new Error('no wheel');
  return el;
}

/** The wheel settles on an item, as Ionic's column reports it. */
function settleOn(index: number): void {
  act(() => {
    column().dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
  });
}

/** The column marks the item passing under the highlight while it scrolls. */
async function scrollOver(index: number): Promise<void> {
  const options = document.querySelectorAll('ion-picker-column-option');
  await act(async () => {
    // Exactly one option carries the class at a time. The await that follows gives reactions
    // queued as microtasks, such as a MutationObserver's, a turn inside act.
    options.forEach((o, i) => o.classList.toggle('option-active', i === index));
    await Promise.resolve();
  });
}

describe('EditDialog', () => {
  it('confirming an untouched field gives true without calling onChanged', async () => {
    mountHost();
    const onChanged = vi.fn();
    const { answer: result } = await open(() =>
      EditDialog.show({ title: 'Rename room', hint: 'Please enter', onChanged, text: 'Study' }),
    );
    const field = screen.getByRole<HTMLInputElement>('textbox');
    expect(field.value).toBe('Study');
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([5, 5]);
    await dialogReady();
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await expect(result).resolves.toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports the whole text on every change and on submit, and stays open on submit', async () => {
    mountHost();
    const seen: string[] = [];
    const dialog = new EditDialog({
      title: 'Add room',
      hint: 'Name',
      onChanged: (t) => seen.push(t),
    });
    const { answer: result } = await open(() => dialog.show());
    const field = screen.getByRole<HTMLInputElement>('textbox');
    expect(field.placeholder).toBe('Name');
    await userEvent.type(field, 'Ha');
    await userEvent.type(field, '{Enter}');
    expect(seen).toEqual(['H', 'Ha', 'Ha']);
    expect(dialog.text).toBe('Ha');
    expect(screen.getByRole('dialog')).toBeTruthy();
    await dialogReady();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
  });

  it('takes any characters without a length limit', async () => {
    mountHost();
    const onChanged = vi.fn();
    await open(() => EditDialog.show({ title: 't', hint: 'h', onChanged }));
    const long = `${'x'.repeat(300)} ;'"<>`;
    // Sets all 306 characters in one change event instead of typing them one by one.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: long } });
    expect(onChanged).toHaveBeenLastCalledWith(long);
  });
});

describe('PromptDialog', () => {
  it('shows title and message and answers false on Cancel, true on Confirm', async () => {
    mountHost();
    const { answer: first } = await open(() =>
      PromptDialog.show({ title: 'Prompt', content: 'Delete?' }),
    );
    expect(screen.getByRole('dialog', { name: 'Prompt' }).textContent).toContain('Delete?');
    await dialogReady();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(first).resolves.toBe(false);
    const { answer: second } = await open(() =>
      PromptDialog.show({ title: 'Prompt', content: 'Delete?' }),
    );
    await dialogReady();
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await expect(second).resolves.toBe(true);
  });

  it('answers no press begun during its first moment, however late the release', async () => {
    mountHost();
    const { answer } = await open(() => PromptDialog.show({ title: 'Prompt', content: 'Delete?' }));
    const settled = vi.fn();
    void answer.then(settled);
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // The second tap of a double tap lands at once: the button is deaf.
    fireEvent.pointerDown(confirm);
    fireEvent.click(confirm, { detail: 1 });
    // A press begun during the guard and released after it is not a deliberate one.
    fireEvent.pointerDown(confirm);
    expect(document.querySelector('.dialog-layer')?.getAttribute('data-ready')).toBe('false');
    await dialogReady();
    fireEvent.click(confirm, { detail: 1 });
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    // A press that begins once the dialog is ready answers it.
    fireEvent.pointerDown(confirm);
    fireEvent.click(confirm, { detail: 1 });
    await expect(answer).resolves.toBe(true);
  });

  it('ignores taps beside the panel and closes without a value on the back action', async () => {
    mountHost();
    const { answer: result } = await open(() =>
      PromptDialog.show({ title: 'Prompt', content: 'Delete?' }),
    );
    const settled = vi.fn();
    // Watches the promise without awaiting it, since awaiting a dialog that is meant to stay open
    // would hang the test.
    void result.then(settled);
    const surface = document.querySelector('.dialog-surface');
    if (!(surface instanceof HTMLElement)) throw new Error('no surface');
    await userEvent.click(surface);
    // One microtask turn, so that settled would have been called by now had the tap closed the
    // dialog.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
    pressBack();
    // undefined sets the back action apart from Cancel, which answers false.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the back action closes only the topmost of two dialogs', async () => {
    mountHost();
    const { answer: lower } = await open(() => PromptDialog.show({ title: 'Lower', content: '' }));
    const { answer: upper } = await open(() => PromptDialog.show({ title: 'Upper', content: '' }));
    pressBack();
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'Lower' })).toBeTruthy();
    pressBack();
    await expect(lower).resolves.toBeUndefined();
  });
});

describe('the focus of a dialog', () => {
  it('moves into the panel, stays on a field that took it, and goes back to the opener', async () => {
    mountHost();
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const { answer: prompt } = await open(() =>
      PromptDialog.show({ title: 'Prompt', content: '' }),
    );
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Prompt' }));
    // A second dialog over the first hands the focus back to the first when it closes.
    const { answer: edit } = await open(() =>
      EditDialog.show({ title: 'Rename', hint: '', onChanged: () => undefined }),
    );
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    await dialogReady();
    await userEvent.click(screen.getAllByRole('button', { name: 'Cancel' })[1] as HTMLElement);
    await expect(edit).resolves.toBe(false);
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Prompt' })),
    );
    await dialogReady();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(prompt).resolves.toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });

  it('keeps a focus that would leave for the page behind in the dialog', async () => {
    mountHost();
    const behind = document.createElement('button');
    document.body.prepend(behind);
    await open(() => PromptDialog.show({ title: 'Prompt', content: '' }));
    act(() => behind.focus());
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Prompt' }));
    behind.remove();
  });
});

describe('TimerDialog2', () => {
  it('opens on the given length; confirming without turning calls no callback', async () => {
    mountHost();
    const onChanged = vi.fn();
    const { answer: result } = await open(() => TimerDialog2.show({ duration: 240, onChanged }));
    expect(screen.getByRole('dialog', { name: 'Timing closure' })).toBeTruthy();
    expect((column() as HTMLIonPickerColumnElement).value).toBe(2);
    const labels = [...document.querySelectorAll('ion-picker-column-option')].map(
      (o) => o.textContent,
    );
    expect(labels).toEqual(['1H', '2H', '4H', '8H']);
    await dialogReady();
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await expect(result).resolves.toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports every length turned over, and Cancel still answers false', async () => {
    mountHost();
    const onChanged = vi.fn();
    const { answer: result } = await open(() => TimerDialog2.show({ duration: 60, onChanged }));
    await scrollOver(1);
    await scrollOver(2);
    await scrollOver(3);
    settleOn(3);
    expect(onChanged.mock.calls).toEqual([[120], [240], [480]]);
    await dialogReady();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
  });

  // Columns are the stored minutes, the row opened on and the minutes reported. 100 is 40 away
  // from 60 but 20 from 120, so it takes row 1; 90 is 30 from both and the tie goes to the
  // shorter; 0 and 1000 land on the ends.
  it.each([
    [100, 1, 120],
    [90, 0, 60],
    [0, 0, 60],
    [1000, 3, 480],
  ])('a stored %s minutes opens on the nearest length and reports it', async (d, i, m) => {
    expect(new TimerDialog2({ duration: d, onChanged: () => undefined }).initialIndex).toBe(i);
    mountHost();
    const onChanged = vi.fn();
    await open(() => TimerDialog2.show({ duration: d, onChanged }));
    // The report comes from opening alone, so the caller learns that the length shown differs from
    // the stored one.
    expect(onChanged.mock.calls).toEqual([[m]]);
  });
});

describe('LanguageDialog', () => {
  it('opens on "Follow system" when nothing is selected and lists the names as written', async () => {
    mountHost();
    const onChanged = vi.fn();
    const { answer: result } = await open(() => LanguageDialog.show({ onChanged }));
    expect(screen.getByRole('dialog', { name: 'Select the language' })).toBeTruthy();
    expect((column() as HTMLIonPickerColumnElement).value).toBe(0);
    const labels = [...document.querySelectorAll('ion-picker-column-option')].map(
      (o) => o.textContent,
    );
    expect(labels).toEqual(['Follow system', '简体中文', '繁體中文', 'English', 'русский']);
    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('opens on the current selection and reports codes, undefined for "Follow system"', async () => {
    // Has to be set before the dialog opens, because show() reads the selection once to find the
    // starting row.
    Global.languageSelected = 'ru';
    mountHost();
    const onChanged = vi.fn();
    await open(() => LanguageDialog.show({ onChanged }));
    expect((column() as HTMLIonPickerColumnElement).value).toBe(4);
    settleOn(1);
    settleOn(0);
    // Row 1 is the first real code; row 0 reports undefined as a proper choice, so the call itself
    // carries the meaning.
    expect(onChanged.mock.calls).toEqual([['zh_CN'], [undefined]]);
  });
});

describe('the shared look', () => {
  // The last column is the design height. It is not measured here, only turned into the expected
  // data-tall flag: 250 gives "true", 200 gives "false".
  it.each([
    [
      'EditDialog',
      () => EditDialog.show({ title: 'E', hint: '', onChanged: () => undefined }),
      200,
    ],
    ['PromptDialog', () => PromptDialog.show({ title: 'P', content: '' }), 200],
    ['TimerDialog2', () => TimerDialog2.show({ duration: 60, onChanged: () => undefined }), 250],
    ['LanguageDialog', () => LanguageDialog.show({ onChanged: () => undefined }), 250],
  ])(
    // The panel's size and corners, the row's height and Confirm's colour are measured in
    // e2e/gallery.spec.ts; here the parts the style sheet keys on.
    '%s: a 300 x %s panel, bold title, rule and a 45-high Cancel | Confirm row',
    async (_, show, height) => {
      mountHost();
      await open(show);
      const panel = screen.getByRole('dialog');
      expect(panel.getAttribute('data-tall')).toBe(String(height === 250));
      const title = panel.querySelector<HTMLElement>('.dialog-title');
      expect([title?.style.fontSize, title?.style.fontWeight]).toEqual(['17px', '700']);
      const row = panel.querySelector<HTMLElement>('.dialog-action');
      expect(row).toBeTruthy();
      // Relies on the row's order: Cancel, the standing rule, Confirm.
      const [cancel, rule, confirm] = Array.from(row?.children ?? []) as HTMLElement[];
      expect(cancel?.textContent).toBe('Cancel');
      expect(rule?.getAttribute('aria-orientation')).toBe('vertical');
      expect(confirm?.textContent).toBe('Confirm');
      expect(confirm?.getAttribute('data-result')).toBe('true');
      expect(cancel?.getAttribute('data-result')).toBe('false');
      expect(panel.lastElementChild).toBe(row);
    },
  );
});
