import { createContext, useContext } from 'react';

/**
 * How a shared control closes the current page; the app's navigator provides it. Outside
 * the app (the controls gallery) there is none and the router goes back by itself.
 */
export const BackNavigationContext = createContext<(() => void) | undefined>(undefined);

export function useBackNavigation(): (() => void) | undefined {
  return useContext(BackNavigationContext);
}
