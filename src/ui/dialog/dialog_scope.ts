import { createContext, useContext } from 'react';
import { DialogStack, type CloseDialog } from './dialog_stack';

/** The close function of the dialog a control sits in. */
export const DialogScope = createContext<CloseDialog<unknown> | undefined>(undefined);

/** Closes the enclosing dialog, or the topmost one when used outside a dialog. */
export function useCloseDialog(): CloseDialog<unknown> {
  const close = useContext(DialogScope);
  return close ?? ((result) => void DialogStack.closeTopmost(result));
}

/** Whether the enclosing dialog's buttons answer yet; true outside a dialog. */
export const DialogReady = createContext(true);

export function useDialogReady(): boolean {
  return useContext(DialogReady);
}
