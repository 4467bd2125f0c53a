import type { ReactElement } from 'react';
import { AppWithScope, main } from './app_root';
import { phonePorts } from '../platform/phone_ports';

/** The app on the real phone's services, ready to be drawn. */
export function startPhoneApp(): ReactElement {
  main(phonePorts());
  return <AppWithScope />;
}
