import { HomeBloc } from '../bloc/home/home_bloc';
import { AppWithScope, main } from '../main';
import { browserPorts } from './browser_ports';
import { exposeHomeBloc, logTransitions } from './home_console';
import { exposeRadio } from './radio';
import { SimulatedPhonePage } from './simulated_phone_page';

// The simulated phone's entry: the app beside its radio; page scripts reach the radio and
// the home controller.
exposeRadio(window);
logTransitions();
main(browserPorts(), (root) =>
  root.render(
    <SimulatedPhonePage app={<AppWithScope create={() => exposeHomeBloc(new HomeBloc())} />} />,
  ),
);
