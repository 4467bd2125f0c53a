/*
 * Fills the shared update frame with the release message and connects its button to the dialog's
 * confirm callback.
 */
import { useCloseDialog } from './dialog_scope';
import type { UpdateDialogModel } from './dialog_models';
import { UpdateFrame } from './update_frame';
import { useTexts } from '../texts_context';

export function UpdateDialogView({ dialog }: { dialog: UpdateDialogModel }) {
  const texts = useTexts();
  const close = useCloseDialog();
  return (
    <UpdateFrame
      title={texts.newVersion}
      versionName={dialog.versionName}
      action={texts.updateImmediately}
      onAction={() => {
        // Closes first, so a dialog opened by onConfirm is not the one closed here.
        close();
        dialog.onConfirm();
      }}
    >
      <div className="update-message">{dialog.message}</div>
    </UpdateFrame>
  );
}
