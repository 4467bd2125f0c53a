import type { UpdateDialogModel } from './dialog_models';
import { openWithViews } from './lazy_dialog_views';

export interface UpdateDialogOptions {
  /** What is new, one numbered line each. */
  message: string;
  versionName: string;
  /** Runs after the dialog has closed on "Update immediately". */
  onConfirm: () => void;
}

/** Offers a newer version. */
export class UpdateDialog implements UpdateDialogModel {
  readonly message: string;
  readonly versionName: string;
  readonly onConfirm: () => void;

  constructor({ message, versionName, onConfirm }: UpdateDialogOptions) {
    this.message = message;
    this.versionName = versionName;
    this.onConfirm = onConfirm;
  }

  show(): Promise<unknown> {
    return openWithViews<unknown>((views) => <views.UpdateDialogView dialog={this} />, {
      barrierDismissible: true,
    });
  }

  static show(options: UpdateDialogOptions): Promise<unknown> {
    return new UpdateDialog(options).show();
  }
}
