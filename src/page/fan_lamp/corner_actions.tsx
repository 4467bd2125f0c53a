import { MTextButton } from '../../ui/button/buttons';
import { useTexts } from '../../ui/texts_context';
import { useFanLampScope } from './fan_lamp_scope';
import './corner_actions.css';

/** Sends the device's whole state again, for a fan that no longer matches the app. */
export function SendAllAgainButton() {
  const texts = useTexts();
  const { actions } = useFanLampScope();
  return (
    <MTextButton
      text={texts.sendAllAgain}
      onTap={actions.sendAllAgain}
      className="fan-lamp-send-again"
    />
  );
}

/** The way to the guided pairing for a user who does not know the pairing button's hold. */
export function GuidedPairingLink() {
  const texts = useTexts();
  const { actions } = useFanLampScope();
  return (
    <MTextButton
      text={texts.guidedPairing}
      onTap={actions.guidedPairing}
      className="fan-lamp-send-again fan-lamp-guided-pairing"
    />
  );
}
