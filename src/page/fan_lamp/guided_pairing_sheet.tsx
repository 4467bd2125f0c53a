/*
 * Draws a modal panel that leads the user through pairing and resolves with their answer. The
 * opener puts the view on the dialog stack; the view creates one GuidedPairing, redraws from its
 * state and picks text and buttons by phase: 'counting' shows the seconds left, 'asking' offers
 * another try or a yes, and otherwise there is a start button. The buttons only call that object
 * or close the dialog.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { GuidedPairing, type GuidedPairingDeps } from '../../bloc/fan_lamp/guided_pairing';
import { DialogStack, titleTextStyle, type CloseDialog } from '../../ui/dialog/dialogs';
import { useTexts } from '../../ui/texts_context';
import './guided_pairing_sheet.css';

function SheetButton({
  label,
  accent,
  onTap,
}: {
  label: string;
  /**
   * Reaches the button only as its data-result attribute; what a tap does depends on onTap alone.
   */
  accent: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="dialog-text-button ion-activatable"
      data-result={accent}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function GuidedPairingView({
  deps,
  close,
}: {
  deps: GuidedPairingDeps;
  close: CloseDialog<boolean>;
}) {
  const texts = useTexts();
  // Built in a state initializer so that redraws keep the same pairing and its countdown; deps
  // given on a later render are not looked at.
  const [pairing] = useState(() => new GuidedPairing(deps));
  // React compares snapshots by identity, so pairing.state has to stay the same object between two
  // notifications; a new object on each read would redraw without end.
  const state = useSyncExternalStore(
    (changed) => pairing.subscribe(changed),
    () => pairing.state,
  );
  // Closed by any way (Cancel, Yes, the back action): nothing goes on.
  useEffect(() => () => pairing.stop(), [pairing]);
  // Used while ready and while counting. The asking phase leaves it out, so there the buttons are
  // only try again and yes.
  const cancel = <SheetButton label={texts.cancel} accent={false} onTap={() => close(false)} />;
  return (
    <div
      className="dialog-panel guided-pairing"
      role="dialog"
      aria-modal="true"
      aria-label={texts.guidedPairing}
      data-phase={state.phase}
    >
      <div className="dialog-gap" />
      <div className="dialog-title" style={titleTextStyle}>
        {texts.guidedPairing}
      </div>
      <div className="guided-pairing__body">
        {state.phase === 'counting' ? (
          <>
            <div className="guided-pairing__count" role="timer" data-testid="pairing-countdown">
              {state.secondsLeft}
            </div>
            <p className="guided-pairing__text">{texts.guidedPairingCountdown}</p>
          </>
        ) : (
          <p className="guided-pairing__text">
            {state.phase === 'ready' ? texts.guidedPairingSteps : texts.guidedPairingQuestion}
          </p>
        )}
      </div>
      <div className="dialog-divider" role="separator" />
      <div className="dialog-action">
        {state.phase === 'asking' ? (
          <>
            <SheetButton
              label={texts.guidedPairingTryAgain}
              accent={false}
              onTap={() => pairing.start()}
            />
            <div className="dialog-vertical-divider" role="separator" />
            <SheetButton
              label={texts.guidedPairingYes}
              accent
              onTap={() => {
                // Confirm comes before close because closing unmounts the view, and the cleanup
                // above then calls stop().
                pairing.confirm();
                close(true);
              }}
            />
          </>
        ) : state.phase === 'counting' ? (
          cancel
        ) : (
          <>
            {cancel}
            <div className="dialog-vertical-divider" role="separator" />
            <SheetButton label={texts.guidedPairingStart} accent onTap={() => pairing.start()} />
          </>
        )}
      </div>
    </div>
  );
}

/** The guided pairing sheet; resolves true when the user saw the lamp answer. */
export function showGuidedPairing(deps: GuidedPairingDeps): Promise<boolean | undefined> {
  // A result of undefined is possible besides true and false, so a caller should test for true.
  return DialogStack.open<boolean>((close) => <GuidedPairingView deps={deps} close={close} />);
}
