/*
 * Draws the prompt's title and content in the shared panel; it neither closes the dialog nor
 * reports anything itself.
 */
import { DialogPanel } from './dialog_parts';
import type { PromptDialog } from './prompt_dialog';

export function PromptDialogView({ dialog }: { dialog: PromptDialog }) {
  return (
    <DialogPanel title={dialog.title}>
      <div className="dialog-flex" />
      <div className="dialog-content">{dialog.content}</div>
      <div className="dialog-flex" />
    </DialogPanel>
  );
}
