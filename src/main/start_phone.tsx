import { main } from '../main';
import { phonePorts } from '../platform/phone_ports';

// The phone build's entry: the app on the real phone's services.
main(phonePorts());
