import type { UpdateContext } from '../../common/update/check_version';
import { AppLocalizations } from '../../i10n';
import { DialogStack } from './dialog_stack';
import { DownloadDialog } from './download_dialog';
import { ProgressDialog } from './progress_dialog';
import { UpdateDialog } from './update_dialog';

/**
 * The update checker's view of a screen: its dialogs, and above the screen the side menu,
 * which is the next level to close when no dialog is open.
 */
export function updateContext(closeMenu: () => void): UpdateContext {
  return {
    pop: (result) => {
      if (!DialogStack.closeTopmost(result)) closeMenu();
    },
    // The texts of the language loaded last, which is the one on screen.
    texts: () => new AppLocalizations(),
    showProgress: (onCancel) => void ProgressDialog.show({ onCancel }),
    showUpdate: (message, versionName, onConfirm) =>
      void UpdateDialog.show({ message, versionName, onConfirm }),
    showDownload: (serverVersion, cancelToken) =>
      void DownloadDialog.show({ serverVersion, cancelToken }),
  };
}
