/*
 * Draws one device as a card and turns touches and keys into callbacks. The device is never
 * changed here: switches, rename and delete only report what the user wants, and the card shows
 * the result when its owner changes the device and redraws. The card's own state is whether it is
 * being edited, which swaps the name for a text field, adds the delete button and hides the time
 * left. A long press or its keyboard equivalent starts editing; submitting the name or pressing
 * delete ends it.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import type { FanLamp } from '../../model/device';
import { assetUrl } from '../../ui/assets';
import { AppColors } from '../../ui/color';
import { TapInk } from '../../ui/first_paint';
import { PromptDialog } from '../../ui/dialog/dialogs';
import { LiteRollingSwitch } from '../../ui/lite_rolling_switch';
import { useTexts } from '../../ui/texts_context';
import { useTimeLeft } from '../../ui/use_time_left';
import { usePress } from './use_press';
import './fan_lamp_card.css';
import { useFocusAtEnd } from '../../ui/use_focus_at_end';
import { withName } from '../../i10n/with_name';

export interface FanLampCardProps {
  device: FanLamp;
  onTap: () => void;
  /** Called once the user confirmed the deletion. */
  onDelete: () => void;
  /**
   * Receives the wanted value, the opposite of the one shown: with lampOpened true a touch gives
   * false. The switch stays as it was until the owner redraws the card with the new value.
   */
  onLampChanged: (value: boolean) => void;
  onFanChanged: (value: boolean) => void;
  /** A switch held down: the app's picture of the lamp or fan only, nothing sent. */
  onLampHeld?: () => void;
  onFanHeld?: () => void;
  /** Called with a new, non-empty name. */
  onRename: (name: string) => void;
}

/** A card's switch: the gallery shows the same one. */
export const CARD_SWITCH_LOOK = {
  width: 45,
  height: 23,
  thumbSize: 20,
  colorOff: AppColors.controls,
  colorOn: AppColors.accent,
} as const;

function CardSwitch({
  value,
  onChanged,
  row,
  label,
  onLongPress,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  row: 'lamp' | 'fan';
  label: string;
  /**
   * Required yet possibly undefined, so the card can pass its optional handler straight on; when
   * undefined, the prop is left off the switch altogether.
   */
  onLongPress: (() => void) | undefined;
}) {
  return (
    <div className={`fan-lamp-card-switch fan-lamp-card-switch--${row}`}>
      <LiteRollingSwitch
        value={value}
        onChanged={onChanged}
        {...CARD_SWITCH_LOOK}
        label={label}
        {...(onLongPress ? { onLongPress } : {})}
      />
    </div>
  );
}

/**
 * Decoration only, hence the empty alt text. Dragging is turned off because a browser's own image
 * drag would take over the pointer in the middle of a press.
 */
function Picture({ src, place }: { src: string; place: 'device' | 'lamp' | 'fan' }) {
  return (
    <img
      className={`fan-lamp-card-picture fan-lamp-card-picture--${place}`}
      src={assetUrl(src)}
      alt=""
      draggable={false}
    />
  );
}

/**
 * The input is uncontrolled: initial is used only when the field appears, and a redraw of the card
 * while the user types does not overwrite the text.
 */
function NameField({
  initial,
  hint,
  onSubmit,
}: {
  initial: string;
  hint: string;
  onSubmit: (text: string) => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  // Only emptiness is kept as state, as the hint depends on nothing else. 'Porch' starts as false,
  // and deleting its last letter makes it true; a single space counts as text.
  const [empty, setEmpty] = useState(initial === '');
  useFocusAtEnd(field);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter accepts the suggested word; submitting then would
    // send an unfinished name.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Taken from the element without trimming, so a name of two spaces is passed on as it is.
    onSubmit(event.currentTarget.value);
  };
  return (
    <div className="fan-lamp-card-name-row">
      <div className="fan-lamp-card-field-box">
        {/* Drawn by us: a focused field's own placeholder is cut without an ellipsis. */}
        {empty && (
          <span className="fan-lamp-card-hint" aria-hidden="true">
            {hint}
          </span>
        )}
        <input
          ref={field}
          className="fan-lamp-card-field"
          type="text"
          enterKeyHint="done"
          aria-label={hint}
          placeholder={hint}
          defaultValue={initial}
          onInput={(event) => setEmpty(event.currentTarget.value === '')}
          onKeyDown={onKeyDown}
        />
      </div>
    </div>
  );
}

/**
 * One device of the home grid: its name, lamp and fan switches, a tap to control it and a
 * long press to rename or delete it. Every action goes to a callback; the card shows the
 * device's values as they are whenever its owner redraws it.
 */
export function FanLampCard({
  device,
  onTap,
  onDelete,
  onLampChanged,
  onFanChanged,
  onLampHeld,
  onFanHeld,
  onRename,
}: FanLampCardProps) {
  const texts = useTexts();
  const [editing, setEditing] = useState(false);
  // The returned handlers are spread on the touch area below. A short press calls onTap and a long
  // one opens the form, never both for the same touch.
  const press = usePress(onTap, () => setEditing(true));
  // Undefined means there is no time to show, and the badge is then left out.
  const timeLeft = useTimeLeft(device.timerEntity);

  // Closes the form in every case. Empty text works as a cancel, and the text is not compared with
  // the old name, so submitting 'Porch' unchanged still calls onRename.
  const submit = (text: string) => {
    setEditing(false);
    if (text !== '') onRename(text);
  };
  // The form closes before the question appears, so a user who declines returns to the plain card;
  // text typed but not submitted is dropped.
  const askDelete = () => {
    setEditing(false);
    void PromptDialog.show({ title: texts.prompt, content: texts.deleteDevicePrompt }).then(
      (answer) => {
        // Compared with true because the dialog can also close without an answer, which must not
        // delete the device.
        if (answer === true) onDelete();
      },
    );
  };

  // The touch area, the delete button and the switches are siblings, not nested, so a press on a
  // switch or on delete does not bubble into the press handlers and open the device.
  return (
    <div className="fan-lamp-card" role="group" aria-label={device.name} data-editing={editing}>
      <Picture src="assets/icons/fanLamp.png" place="device" />
      <Picture src="assets/icons/lamp_mini.png" place="lamp" />
      <Picture src="assets/icons/fan_mini.png" place="fan" />
      {timeLeft !== undefined && !editing && (
        <div className="fan-lamp-card-timer" data-testid="time-left">
          <img src={assetUrl('assets/icons/timer.png')} alt="" draggable={false} />
          {timeLeft}
        </div>
      )}
      <div
        className="fan-lamp-card-touch ion-activatable"
        role="button"
        tabIndex={0}
        aria-label={device.name}
        // The keyboard's long press: the keys that open a context menu.
        aria-keyshortcuts="Shift+F10 ContextMenu"
        onKeyDown={(event) => {
          // A div with the button role gets no key handling from the browser, so Enter and Space
          // are handled by hand; preventDefault also keeps Space from scrolling the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          } else if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
            // Keeps the browser's own context menu from opening over the name field.
            event.preventDefault();
            setEditing(true);
          }
        }}
        {...press}
      >
        <TapInk />
      </div>
      {editing && (
        <button
          type="button"
          className="fan-lamp-card-delete"
          aria-label={texts.deleteDevice}
          onClick={askDelete}
        >
          <img src={assetUrl('assets/icons/cross.png')} alt="" draggable={false} />
        </button>
      )}
      {editing ? (
        <NameField initial={device.name} hint={texts.inputDeviceName} onSubmit={submit} />
      ) : (
        <div className="fan-lamp-card-name">{device.name}</div>
      )}
      <CardSwitch
        value={device.lampOpened}
        onChanged={onLampChanged}
        row="lamp"
        label={withName(texts.lampOfDevice, device.name)}
        onLongPress={onLampHeld}
      />
      <CardSwitch
        value={device.fanOpened}
        onChanged={onFanChanged}
        row="fan"
        label={withName(texts.fanOfDevice, device.name)}
        onLongPress={onFanHeld}
      />
    </div>
  );
}
