/*
 * Draws a one-line text field whose content lives twice: in React state for drawing, and in the
 * dialog model, which passes each change to the caller.
 */
import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { useKeyboard } from '../keyboard_inset';
import { DialogPanel } from './dialog_parts';
import type { EditDialogModel } from './dialog_models';
import { useFocusAtEnd } from '../use_focus_at_end';

export function EditDialogView({ dialog }: { dialog: EditDialogModel }) {
  // Read from the model only on mount; later edits flow from the field to the model.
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
    // An Enter that ends an input method's composition, such as picking a candidate, must not
    // count as a submit.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      // Reports the model's text again without closing the dialog.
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
