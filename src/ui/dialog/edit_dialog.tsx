import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { useKeyboard } from '../keyboard_inset';
import { DialogPanel } from './dialog_parts';
import { DialogStack } from './dialog_stack';
import { useFocusAtEnd } from '../use_focus_at_end';

export interface EditDialogOptions {
  title: string;
  /** Shown greyed while the field is empty. */
  hint: string;
  /** Called with the field's whole text on every change and on submit. */
  onChanged: (text: string) => void;
  /** The start text; kept up to date while the dialog is open. */
  text?: string;
}

/** One line of text. The caller keeps what onChanged reported and acts on true. */
export class EditDialog {
  readonly title: string;
  readonly hint: string;
  readonly onChanged: (text: string) => void;
  text: string;

  constructor({ title, hint, onChanged, text = '' }: EditDialogOptions) {
    this.title = title;
    this.hint = hint;
    this.onChanged = onChanged;
    this.text = text;
  }

  /** Keeps the field's text and hands it to the caller. */
  textChanged(next: string): void {
    this.text = next;
    this.onChanged(next);
  }

  /** true on Confirm, false on Cancel, undefined when the back action closed it. */
  show(): Promise<boolean | undefined> {
    return DialogStack.open<boolean>(() => <EditDialogView dialog={this} />);
  }

  static show(options: EditDialogOptions): Promise<boolean | undefined> {
    return new EditDialog(options).show();
  }
}

function EditDialogView({ dialog }: { dialog: EditDialog }) {
  const [text, setText] = useState(dialog.text);
  const field = useRef<HTMLInputElement>(null);
  const { inset } = useKeyboard();

  useFocusAtEnd(field);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = e.target.value;
    setText(next);
    dialog.textChanged(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      dialog.onChanged(dialog.text);
    }
  };

  return (
    <DialogPanel title={dialog.title} style={{ marginBottom: inset }}>
      <div className="dialog-flex" />
      <div className="dialog-field-box">
        <input
          ref={field}
          className="dialog-field"
          type="text"
          inputMode="text"
          enterKeyHint="done"
          autoCorrect="on"
          spellCheck
          aria-label={dialog.title}
          placeholder={dialog.hint}
          value={text}
          onChange={onChange}
          onKeyDown={onKeyDown}
        />
      </div>
      <div className="dialog-flex" />
    </DialogPanel>
  );
}
