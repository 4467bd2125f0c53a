import { chooseLocale } from '../common/locale_resolution';
import { log } from '../common/log';
import { localeName } from '../i10n/app_locale';
import { startScreenTexts, type StartScreenTexts } from '../i10n/start_screen_texts';
import { onStartScreenShown, picturesDecoded } from '../ui/app_shell/start_screen_handover';

/** A picture that never arrives must not keep the app from loading. */
export const PICTURE_WAIT_MS = 2000;

/** Where index.html writes the start screen, and the mark it carries until it is filled in. */
export const PAGE_START_SCREEN = '.page-start-screen';
const WAITING = 'page-start-screen--waiting';

export function timeout(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** After the next frame has been painted. */
export function nextFramePainted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The start screen's texts in the language the app starts in for this phone. */
export function startTextsFor(phoneTag: string | undefined): StartScreenTexts {
  const shown = localeName(chooseLocale(undefined, phoneTag).shown);
  return shown in startScreenTexts
    ? startScreenTexts[shown as keyof typeof startScreenTexts]
    : startScreenTexts.en;
}

/**
 * Fills in the start screen that the page itself carries and shows it once its pictures
 * are decoded, so texts and pictures appear in the same frame; it gives way when the
 * app's own start screen is on screen.
 */
export async function showPageStartScreen(
  screen: HTMLElement,
  phoneTag: string | undefined,
): Promise<void> {
  const texts = startTextsFor(phoneTag);
  for (const element of screen.querySelectorAll<HTMLElement>('[data-text]')) {
    const key = element.dataset.text;
    if (key !== undefined && key in texts) {
      element.textContent = texts[key as keyof StartScreenTexts];
    }
  }
  await Promise.race([picturesDecoded(screen), timeout(PICTURE_WAIT_MS)]);
  screen.classList.remove(WAITING);
  onStartScreenShown(() => screen.remove());
}

export interface PageStart {
  phoneTag: string | undefined;
  /** Loads the app and draws it into `root`; called once the start screen has painted. */
  load: (root: HTMLElement) => Promise<unknown>;
}

/**
 * Shows the start screen written into the page, without any framework, and only then
 * loads the app, which takes the screen over from it.
 */
export async function startFromPage({ phoneTag, load }: PageStart): Promise<void> {
  const root = document.getElementById('root');
  const screen = document.querySelector<HTMLElement>(PAGE_START_SCREEN);
  if (!root) return;
  if (screen) await showPageStartScreen(screen, phoneTag);
  await nextFramePainted();
  try {
    await load(root);
  } catch (error) {
    log(`The app could not be loaded: ${String(error)}`);
  }
}
