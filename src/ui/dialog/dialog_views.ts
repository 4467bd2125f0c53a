export { EditDialogView } from './edit_dialog_view';
export { LanguageDialogView } from './language_dialog_view';
export { PromptDialogView } from './prompt_dialog_view';
export { TimerDialogView } from './timer_dialog2_view';
export { UpdateDialogView } from './update_dialog_view';
