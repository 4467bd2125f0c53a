import { MTextButton } from '../../ui/button/buttons';
import { useTexts } from '../../ui/texts_context';
import { useFanLampScope } from './fan_lamp_scope';
import './send_all_again.css';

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
