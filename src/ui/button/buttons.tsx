import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { sw } from '../../common/screen_util';
import { assetUrl } from '../assets';
import { AppColors } from '../color';
import './buttons.css';

/** The ink of a tap, in the splash colour, clipped to the given corner radius. */
function Ink({ color, radius }: { color: string; radius: number | string }) {
  return (
    <span className="m-button-ink" style={{ borderRadius: radius }}>
      <IonRippleEffect style={{ color }} />
    </span>
  );
}

function nameOf(image: string): string {
  return image.replace(/^.*\//, '').replace(/\.png$/, '');
}

export type ImageButtonShape = 'rectangle' | 'circle';

export interface ImageButtonProps {
  /** The selected state shown. */
  value: boolean;
  shape: ImageButtonShape;
  /** Asset path of the picture. */
  image: string;
  /** Picture size in design units; 38 when absent. */
  imageSize?: number;
  /** Called with the negation of value; the owner rebuilds the button. */
  onChanged: (value: boolean) => void;
  /** Accessible name; the picture's file name when absent. */
  label?: string;
}

/** The square or round control button of the device control screen. */
export function ImageButton({
  value,
  shape,
  image,
  imageSize = 38,
  onChanged,
  label,
}: ImageButtonProps) {
  const circle = shape === 'circle';
  const box = sw(60);
  const fill = circle ? AppColors.circle : value ? AppColors.accent : 'transparent';
  const border = value ? '1px solid transparent' : `1px solid ${AppColors.outline}`;
  const size = sw(imageSize);
  return (
    <div style={{ flex: 'none', padding: `0 ${sw(12)}px` }}>
      <button
        type="button"
        className="m-button ion-activatable image-button"
        aria-pressed={value}
        aria-label={label ?? nameOf(image)}
        data-shape={shape}
        onClick={() => onChanged(!value)}
        style={{
          width: box,
          height: box,
          boxSizing: 'border-box',
          backgroundColor: fill,
          border,
          borderRadius: circle ? '50%' : sw(15),
        }}
      >
        <img
          src={assetUrl(image)}
          alt=""
          style={{ position: 'absolute', width: size, height: size, objectFit: 'contain' }}
        />
        <Ink color={AppColors.accent} radius={circle ? sw(50) : sw(15)} />
      </button>
    </div>
  );
}

export interface MIconButtonProps {
  image: string;
  onPressed: () => void;
  /** Picture size in design units; 25 when absent. */
  size?: number;
  /** Splash and highlight colour; the toolkit's default when absent. */
  color?: string;
  label?: string;
}

const MIN_TAP_TARGET = 48;
const DEFAULT_SPLASH = 'rgba(255, 255, 255, 0.24)';

/** A picture as an icon button, with no padding around the picture. */
export function MIconButton({ image, onPressed, size = 25, color, label }: MIconButtonProps) {
  const picture = sw(size);
  const box = Math.max(MIN_TAP_TARGET, picture);
  return (
    <button
      type="button"
      className="m-button ion-activatable m-icon-button"
      aria-label={label ?? nameOf(image)}
      onClick={onPressed}
      style={{ width: box, height: box, borderRadius: '50%' }}
    >
      <img
        src={assetUrl(image)}
        alt=""
        style={{ width: picture, height: picture, objectFit: 'contain' }}
      />
      <Ink color={color ?? DEFAULT_SPLASH} radius="50%" />
    </button>
  );
}

export interface AddDeviceButtonProps {
  onPressed: () => void;
  label?: string;
}

/** The big round add button of the home and room screens. */
export function AddDeviceButton({ onPressed, label = 'add_device' }: AddDeviceButtonProps) {
  return (
    <MIconButton
      image="assets/icons/add_device.png"
      size={84}
      color="transparent"
      onPressed={onPressed}
      label={label}
    />
  );
}

export interface MTextButtonProps {
  text: string;
  onTap: () => void;
  style?: CSSProperties;
}

/** The accent pill of the guidance overlays ("Get it"). */
export function MTextButton({ text, onTap, style }: MTextButtonProps) {
  return (
    <button
      type="button"
      className="m-button ion-activatable m-text-button"
      onClick={onTap}
      style={{
        width: sw(90),
        height: sw(37),
        borderRadius: sw(37),
        backgroundColor: AppColors.accent,
        color: AppColors.white,
        fontSize: 14,
        ...style,
      }}
    >
      {text}
      <Ink color="rgba(255, 255, 255, 0.3)" radius={sw(37)} />
    </button>
  );
}
