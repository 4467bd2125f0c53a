import { paintStartScreenFirst, StartHandover } from '../main/early_start';
import { SimulatedPhone } from './simulated_phone';
import { SimulatedPhonePage } from './simulated_phone_page';

// The simulated phone's entry: the phone's frame with the start screen at once, then the
// app beside its radio.
void paintStartScreenFirst({
  phoneTag: SimulatedPhone.languageTag(),
  load: () => import('./simulated_app').then((module) => module.startSimulatedApp()),
  draw: (loaded, texts) => (
    <SimulatedPhonePage
      app={<StartHandover texts={texts} app={loaded?.app} />}
      radioPanel={loaded?.radioPanel}
    />
  ),
});
