import { useEffect, useRef } from 'react';
import { assetUrl } from '../assets';
import { TapInk } from '../first_paint';
import { useHold } from '../use_hold';
import './buttons.css';

/** The ink of a tap, clipped to the button's corners (its class sets colour and radius). */
function Ink({ color }: { color?: string }) {
  return (
    <span className="m-button-ink">
      <TapInk style={color === undefined ? undefined : { color }} />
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
  /** Picture size in design units: 38, or 28 for the smaller pictures. */
  imageSize?: 38 | 28;
  /** Called with the negation of value; the owner rebuilds the button. */
  onChanged: (value: boolean) => void;
  /** Accessible name; the picture's file name when absent. */
  label?: string;
  /** Marks the button's slot, for styles that single one button out. */
  group?: string;
  /** False for a button that only acts: it is drawn selected but is not pressed in. */
  toggle?: boolean;
  /** A short text over the picture's foot, such as the time left on a timer. */
  caption?: string | undefined;
  /** Called instead of a tap when the finger rests `HOLD_MS` or more. */
  onLongPress?: (() => void) | undefined;
}

/** The square or round control button of the device control screen. */
export function ImageButton({
  value,
  shape,
  image,
  imageSize = 38,
  onChanged,
  label,
  group,
  toggle = true,
  caption,
  onLongPress,
}: ImageButtonProps) {
  const hold = useHold(onLongPress);
  return (
    <div className="image-button-slot" data-group={group}>
      <button
        type="button"
        className="m-button ion-activatable image-button"
        aria-pressed={toggle ? value : undefined}
        aria-label={label ?? nameOf(image)}
        data-shape={shape}
        {...hold.handlers}
        onClick={() => {
          if (!hold.consumeHeld()) onChanged(!value);
        }}
      >
        <img src={assetUrl(image)} alt="" data-size={imageSize} />
        {caption !== undefined && <span className="image-button-caption">{caption}</span>}
        <Ink />
      </button>
    </div>
  );
}

export interface MIconButtonProps {
  image: string;
  onPressed: () => void;
  /** Picture size in design units (buttons.css knows each); 25 when absent. */
  size?: 25 | 84 | 15.5;
  /** Splash and highlight colour; a light ink when absent. */
  color?: string;
  label?: string;
}

/** A picture as an icon button, with no padding around the picture. */
export function MIconButton({ image, onPressed, size = 25, color, label }: MIconButtonProps) {
  return (
    <button
      type="button"
      className="m-button ion-activatable m-icon-button"
      aria-label={label ?? nameOf(image)}
      data-size={size}
      onClick={onPressed}
    >
      <img src={assetUrl(image)} alt="" />
      <Ink color={color} />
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
  className?: string;
  /** Takes the focus once shown, so a screen reader reads it (and what it explains) first. */
  takeFocus?: boolean;
  /** Id of the text the button answers, read out with it. */
  describedBy?: string;
}

/** The accent pill of the guidance overlays ("Get it"). */
export function MTextButton({ text, onTap, className, takeFocus, describedBy }: MTextButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const element = button.current;
    if (takeFocus !== true || !element) return undefined;
    // A button under another page cannot take the focus: it does once it comes into view.
    if (typeof IntersectionObserver === 'undefined') {
      element.focus({ preventScroll: true });
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      element.focus({ preventScroll: true });
      if (document.activeElement === element) observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [takeFocus]);
  return (
    <button
      ref={button}
      type="button"
      aria-describedby={describedBy}
      className={`m-button ion-activatable m-text-button${className ? ` ${className}` : ''}`}
      onClick={onTap}
    >
      {text}
      <Ink />
    </button>
  );
}
