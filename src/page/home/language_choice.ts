import type { HomeEvent } from '../../bloc/home/home_event';
import { LanguageChosen } from '../../bloc/home/home_event';
import { Global } from '../../common/global';

/** Opens the language wheel, reporting each language turned to; true when confirmed. */
export type ShowLanguageDialog = (
  onChanged: (code: string | undefined) => void,
) => Promise<boolean | undefined>;

/**
 * The side menu's language entry: only a confirmed choice that differs from the one in
 * effect goes to the home controller, which stores it (none removes it) and rebuilds the
 * app in it.
 */
export async function chooseLanguage(
  showDialog: ShowLanguageDialog,
  add: (event: HomeEvent) => void,
): Promise<void> {
  let pending = Global.languageSelected;
  const confirmed = await showDialog((code) => {
    pending = code;
  });
  if (confirmed !== true || pending === Global.languageSelected) return;
  add(new LanguageChosen(pending));
}
