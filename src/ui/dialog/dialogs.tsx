export { EditDialog, type EditDialogOptions } from './edit_dialog';
export { PromptDialog, type PromptDialogOptions } from './prompt_dialog';
export { TimerDialog2, type TimerDialog2Options } from './timer_dialog2';
export { LanguageDialog, type LanguageDialogOptions } from './language_dialog';
export {
  buildAction,
  cancelButton,
  confirmButton,
  DialogPanel,
  divider,
  titleText,
  titleTextStyle,
  verticalDivider,
} from './dialog_parts';
export { DialogStack, type CloseDialog, type DialogOptions } from './dialog_stack';
export { useCloseDialog } from './dialog_scope';
export { OverlayHost } from './overlay_host';
export { OverlayRoot } from './overlay_root';
