import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { Order } from '../common/ble';
import { sw } from '../common/screen_util';
import { assetUrl } from './assets';
import './m_slider.css';

/** The slider's fixed geometry, in design units (m_slider.css draws the same). */
export const MSliderGeometry = {
  trackWidth: 275,
  trackHeight: 40,
  thumbStart: 13.5,
  travel: 235,
} as const;

/** Clamps x (track coordinates) into the track and reports it as a fraction. */
export function updateProgress(x: number, onChanged: (fraction: number) => void): void {
  const clamped = Math.min(MSliderGeometry.trackWidth, Math.max(0, x));
  onChanged(clamped / MSliderGeometry.trackWidth);
}

export interface MSliderProps {
  /** 0..1, the value shown. */
  brightness: number;
  /** Called with 0..1 on touch down and on every drag update. */
  onChanged: (fraction: number) => void;
  /** Accessible name, in the language in effect. */
  label: string;
}

/** What each key moves the thumb by, as a screen reader's swipe up and down sends them. */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 0.1,
  ArrowUp: 0.1,
  PageUp: 0.1,
  ArrowLeft: -0.1,
  ArrowDown: -0.1,
  PageDown: -0.1,
  Home: -1,
  End: 1,
};

/** A horizontal drag starts after this much travel (CSS px), as for a touch. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 2;

/**
 * The lamp brightness bar. It keeps no value: it reports where it was touched
 * and shows what its owner passes back.
 */
export function MSlider({ brightness, onChanged, label }: MSliderProps) {
  const gesture = useRef<
    { id: number; startX: number; dragging: boolean; left: number; width: number } | undefined
  >(undefined);
  const b = Math.min(1, Math.max(0, Number.isFinite(brightness) ? brightness : 0));
  const { trackWidth, thumbStart, travel } = MSliderGeometry;

  // The track's box is read once when the finger lands: a read on every move would make
  // the browser lay the page out again between frames.
  const report = (e: PointerEvent<HTMLDivElement>, track: { left: number; width: number }) => {
    const scale = track.width > 0 ? trackWidth / track.width : 1;
    updateProgress((e.clientX - track.left) * scale, onChanged);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const rect = e.currentTarget.getBoundingClientRect();
    const g = {
      id: e.pointerId,
      startX: e.clientX,
      dragging: false,
      left: rect.left,
      width: rect.width,
    };
    gesture.current = g;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    report(e, g);
    void Order.vibrate();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === undefined || g.id !== e.pointerId) return;
    e.stopPropagation();
    if (!g.dragging) {
      const slop = e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      if (Math.abs(e.clientX - g.startX) <= slop) return;
      g.dragging = true;
    }
    report(e, g);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === undefined || g.id !== e.pointerId) return;
    e.stopPropagation();
    gesture.current = undefined;
    if (g.dragging) void Order.vibrate();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[e.key] ?? 0;
    if (step === 0) return;
    e.preventDefault();
    updateProgress((b + step) * trackWidth, onChanged);
  };

  return (
    <div className="m-slider">
      <img className="m-slider-icon" src={assetUrl('assets/icons/low_brightness.png')} alt="" />
      <div
        role="slider"
        tabIndex={0}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(b * 100)}
        aria-label={label}
        className="m-slider-track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        <div className="m-slider-fill" style={{ width: sw(35 + travel * b) }} />
        <img
          className="m-slider-thumb"
          src={assetUrl('assets/icons/vertical_bar.png')}
          alt=""
          draggable={false}
          style={{ left: sw(thumbStart + travel * b) }}
        />
      </div>
      <img className="m-slider-icon" src={assetUrl('assets/icons/hight_brightness.png')} alt="" />
    </div>
  );
}
