import { DialogStack } from './dialog_stack';
import { useDesignUnitStyle } from './design_unit';
import { useTexts } from '../texts_context';
import './update_dialogs.css';

export interface ProgressDialogOptions {
  /** Called when the user closes the indicator (back action or a tap beside it). */
  onCancel: () => void;
}

/** The loading indicator of a check: an endless spinner over the dimmed screen. */
export class ProgressDialog {
  readonly onCancel: () => void;

  constructor({ onCancel }: ProgressDialogOptions) {
    this.onCancel = onCancel;
  }

  /** Completes when it closes; closed by the checker it gives true. */
  show(): Promise<unknown> {
    return DialogStack.open<unknown>(() => <ProgressIndicator />, {
      barrierDismissible: true,
    }).then((result) => {
      // The back action and a tap beside it close with no value.
      if (result === undefined) this.onCancel();
      return result;
    });
  }

  static show(options: ProgressDialogOptions): Promise<unknown> {
    return new ProgressDialog(options).show();
  }
}

function ProgressIndicator() {
  const texts = useTexts();
  return (
    <svg
      className="progress-dialog"
      style={useDesignUnitStyle()}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label={texts.loading}
    >
      <circle cx="12" cy="12" r="10" />
    </svg>
  );
}
