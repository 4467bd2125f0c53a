import { HomeBloc } from '../bloc/home/home_bloc';
import { AppWithScope, main } from '../main';
import { browserPorts } from './browser_ports';
import { exposeHomeBloc, logTransitions } from './home_console';
import { exposeMailApp } from './mail_app';
import { exposeRadio } from './radio';
import { exposeInstaller } from './simulated_installer';
import { SimulatedPhonePage } from './simulated_phone_page';

// The simulated phone's entry: the app beside its radio; page scripts reach the radio, the
// mail app, the installer and the home controller.
exposeRadio(window);
exposeMailApp(window);
exposeInstaller(window);
logTransitions();
main(browserPorts(), (root) =>
  root.render(
    <SimulatedPhonePage app={<AppWithScope create={() => exposeHomeBloc(new HomeBloc())} />} />,
  ),
);
