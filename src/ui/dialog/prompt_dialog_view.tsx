/*
 * Lays out the prompt's message between two flexible spacers in the shared panel, and keeps no
 * state of its own.
 */
import { DialogPanel } from './dialog_parts';
import type { PromptDialogModel } from './dialog_models';

export function PromptDialogView({ dialog }: { dialog: PromptDialogModel }) {
  return (
    <DialogPanel title={dialog.title}>
      <div className="dialog-flex" />
      <div className="dialog-content">{dialog.content}</div>
      <div className="dialog-flex" />
    </DialogPanel>
  );
}
