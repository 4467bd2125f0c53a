import { IonRippleEffect } from '@ionic/react';
import { useRef, useState, type KeyboardEvent } from 'react';
import { sw } from '../../common/screen_util';
import type { FanLamp } from '../../model/device';
import { assetUrl } from '../../ui/assets';
import { AppColors } from '../../ui/color';
import { PromptDialog } from '../../ui/dialog/dialogs';
import { LiteRollingSwitch } from '../../ui/lite_rolling_switch';
import { useTexts } from '../../ui/texts_context';
import { usePress } from './use_press';
import './fan_lamp_card.css';
import { useFocusAtEnd } from '../../ui/use_focus_at_end';

export const CARD_SIZE = 167.5;
const SWITCH_OFF = '#474F63';
const DELETE_RED = '#F44336';
const FIELD_FILL = '#2A3143';

export interface FanLampCardProps {
  device: FanLamp;
  onTap: () => void;
  /** Called once the user confirmed the deletion. */
  onDelete: () => void;
  onLampChanged: (value: boolean) => void;
  onFanChanged: (value: boolean) => void;
  /** Called with a new, non-empty name. */
  onRename: (name: string) => void;
}

function CardSwitch({
  value,
  onChanged,
  bottom,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  bottom: number;
  label: string;
}) {
  return (
    <div className="fan-lamp-card-switch" style={{ right: sw(12.5), bottom: sw(bottom) }}>
      <LiteRollingSwitch
        value={value}
        onChanged={onChanged}
        width={45}
        height={23}
        thumbSize={20}
        colorOff={SWITCH_OFF}
        colorOn={AppColors.accent}
        label={label}
      />
    </div>
  );
}

function Picture({
  src,
  left,
  top,
  bottom,
  size,
}: {
  src: string;
  left: number;
  top?: number;
  bottom?: number;
  size: number;
}) {
  return (
    <img
      className="fan-lamp-card-picture"
      src={assetUrl(src)}
      alt=""
      draggable={false}
      style={{
        left: sw(left),
        top: top === undefined ? undefined : sw(top),
        bottom: bottom === undefined ? undefined : sw(bottom),
        width: sw(size),
        height: sw(size),
      }}
    />
  );
}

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
  const [empty, setEmpty] = useState(initial === '');
  useFocusAtEnd(field);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit(event.currentTarget.value);
  };
  return (
    <div
      className="fan-lamp-card-name-row"
      style={{ top: sw(52.5), padding: `0 ${sw(12.5)}px`, height: sw(30) }}
    >
      <div
        className="fan-lamp-card-field-box"
        style={{ backgroundColor: FIELD_FILL, borderRadius: sw(2.5), paddingLeft: sw(8) }}
      >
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
  onRename,
}: FanLampCardProps) {
  const texts = useTexts();
  const [editing, setEditing] = useState(false);
  const press = usePress(onTap, () => setEditing(true));

  const submit = (text: string) => {
    setEditing(false);
    if (text !== '') onRename(text);
  };
  const askDelete = () => {
    setEditing(false);
    void PromptDialog.show({ title: texts.prompt, content: texts.deleteDevicePrompt }).then(
      (answer) => {
        if (answer === true) onDelete();
      },
    );
  };

  const size = sw(CARD_SIZE);
  return (
    <div
      className="fan-lamp-card"
      role="group"
      aria-label={device.name}
      data-editing={editing}
      style={{ width: size, height: size, borderRadius: sw(10), backgroundColor: AppColors.card }}
    >
      <Picture src="assets/icons/fanLamp.png" left={7.5} top={4.5} size={40} />
      <Picture src="assets/icons/lamp_mini.png" left={12} bottom={16} size={21} />
      <Picture src="assets/icons/fan_mini.png" left={12} bottom={49} size={21} />
      <div
        className="fan-lamp-card-touch ion-activatable"
        role="button"
        tabIndex={0}
        aria-label={device.name}
        style={{ borderRadius: sw(10) }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        }}
        {...press}
      >
        <IonRippleEffect />
      </div>
      {editing && (
        <button
          type="button"
          className="fan-lamp-card-delete"
          aria-label="delete"
          onClick={askDelete}
          style={{
            width: sw(30),
            height: sw(30),
            backgroundColor: DELETE_RED,
            borderRadius: `0 ${sw(10)}px 0 ${sw(30)}px`,
          }}
        >
          <img
            src={assetUrl('assets/icons/cross.png')}
            alt=""
            draggable={false}
            style={{ left: sw(11.2), top: sw(4.8), width: sw(14), height: sw(14) }}
          />
        </button>
      )}
      {editing ? (
        <NameField initial={device.name} hint={texts.inputDeviceName} onSubmit={submit} />
      ) : (
        <div
          className="fan-lamp-card-name"
          style={{ left: sw(12.5), top: sw(52.5), maxWidth: size - sw(25) }}
        >
          {device.name}
        </div>
      )}
      <CardSwitch
        value={device.lampOpened}
        onChanged={onLampChanged}
        bottom={15}
        label={`${device.name} lamp`}
      />
      <CardSwitch
        value={device.fanOpened}
        onChanged={onFanChanged}
        bottom={48}
        label={`${device.name} fan`}
      />
    </div>
  );
}
