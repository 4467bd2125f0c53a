import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppWithScope, main } from './app_root';
import { phonePorts } from '../platform/phone_ports';

/** The app on the real phone's services, ready to be drawn. */
export function startPhoneApp(): ReactElement {
  main(phonePorts());
  return <AppWithScope />;
}

/** The app drawn into `element`, under the start screen the page painted before it. */
export function renderPhoneApp(element: HTMLElement): void {
  createRoot(element).render(startPhoneApp());
}
