import type { ReactElement } from 'react';
import { HomeBloc } from '../bloc/home/home_bloc';
import { Order } from '../common/ble';
import { AppWithScope, main } from '../main/app_root';
import { browserPorts } from './browser_ports';
import { exposeHomeBloc, logTransitions } from './home_console';
import { exposeMailApp } from './mail_app';
import { exposeRadio, radio } from './radio';
import { RadioPanel } from './radio_panel';
import { exposeInstaller } from './simulated_installer';
import { VirtualLamps } from './virtual_lamps';

declare global {
  interface Window {
    /** The command set, for trying commands from the console or a browser test. */
    Order?: typeof Order;
    virtualLamps?: VirtualLamps;
  }
}

/**
 * The app beside its radio, ready to be drawn; page scripts reach the radio, the lamps,
 * the mail app, the installer and the home controller before the app sends anything.
 */
export function startSimulatedApp(): { app: ReactElement; radioPanel: ReactElement } {
  exposeRadio(window);
  exposeMailApp(window);
  exposeInstaller(window);
  // The lamps near the simulated phone; one set for the page.
  const virtualLamps = new VirtualLamps(['Fan lamp 1', 'Fan lamp 2', 'Fan lamp 3']);
  virtualLamps.listenTo(radio);
  setInterval(() => virtualLamps.tick(), 250);
  window.Order = Order;
  window.virtualLamps = virtualLamps;
  logTransitions();
  main(browserPorts());
  return {
    app: <AppWithScope create={() => exposeHomeBloc(new HomeBloc())} />,
    radioPanel: <RadioPanel radio={radio} lamps={virtualLamps} />,
  };
}
