import { DialogPanel } from './dialog_parts';
import { DialogStack } from './dialog_stack';

export interface PromptDialogOptions {
  title: string;
  content: string;
}

/** A message with Cancel and Confirm; the caller acts only on true. */
export class PromptDialog {
  readonly title: string;
  readonly content: string;

  constructor({ title, content }: PromptDialogOptions) {
    this.title = title;
    this.content = content;
  }

  show(): Promise<boolean | undefined> {
    return DialogStack.open<boolean>(() => <PromptDialogView dialog={this} />);
  }

  static show(options: PromptDialogOptions): Promise<boolean | undefined> {
    return new PromptDialog(options).show();
  }
}

function PromptDialogView({ dialog }: { dialog: PromptDialog }) {
  return (
    <DialogPanel title={dialog.title}>
      <div className="dialog-flex" />
      <div className="dialog-content">{dialog.content}</div>
      <div className="dialog-flex" />
    </DialogPanel>
  );
}
