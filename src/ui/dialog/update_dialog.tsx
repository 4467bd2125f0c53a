import { useCloseDialog } from './dialog_scope';
import { DialogStack } from './dialog_stack';
import { UpdateFrame } from './update_frame';
import { useTexts } from '../texts_context';

export interface UpdateDialogOptions {
  /** What is new, one numbered line each. */
  message: string;
  versionName: string;
  /** Runs after the dialog has closed on "Update immediately". */
  onConfirm: () => void;
}

/** Offers a newer version. */
export class UpdateDialog {
  readonly message: string;
  readonly versionName: string;
  readonly onConfirm: () => void;

  constructor({ message, versionName, onConfirm }: UpdateDialogOptions) {
    this.message = message;
    this.versionName = versionName;
    this.onConfirm = onConfirm;
  }

  show(): Promise<unknown> {
    return DialogStack.open<unknown>(() => <UpdateDialogView dialog={this} />, {
      barrierDismissible: true,
    });
  }

  static show(options: UpdateDialogOptions): Promise<unknown> {
    return new UpdateDialog(options).show();
  }
}

function UpdateDialogView({ dialog }: { dialog: UpdateDialog }) {
  const texts = useTexts();
  const close = useCloseDialog();
  return (
    <UpdateFrame
      title={texts.newVersion}
      versionName={dialog.versionName}
      action={texts.updateImmediately}
      onAction={() => {
        close();
        dialog.onConfirm();
      }}
    >
      <div className="update-message">{dialog.message}</div>
    </UpdateFrame>
  );
}
