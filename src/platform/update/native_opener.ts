/*
 * Hands a package path to the file-opener plugin and turns the outcome into a result object, so a
 * failed open resolves with type 'error' instead of rejecting.
 */
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileOpener } from '../../common/update/update_services';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** The system's installer opens the package. */
export const nativeFileOpener: FileOpener = {
  open: async (path) => {
    try {
      await FileOpenerPlugin.open({ filePath: path, contentType: PACKAGE_TYPE });
      return { type: 'done', message: 'done' };
    } catch (error) {
      return { type: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
};
