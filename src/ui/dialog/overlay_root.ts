import { createContext } from 'react';

/**
 * The screen's root element, where the dialogs are drawn so they lie over the phone's screen
 * and not over the whole window (the simulated phone is only a frame in it). Null while the
 * root is not yet in the document; without a root given, the document's body.
 */
export const OverlayRoot = createContext<Element | null | undefined>(undefined);
