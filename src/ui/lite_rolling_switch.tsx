import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { sw } from '../common/screen_util';
import { AnimationController } from './animation/animation_controller';
import { Curves } from './animation/curves';
import type { FrameClock } from './animation/frame_clock';
import { AppColors, lerpColor } from './color';
import { TintedImage } from './tinted_image';

export interface LiteRollingSwitchProps {
  /** The state to show: true is on. */
  value: boolean;
  /** Called with the requested new state; the switch moves only when rebuilt with it. */
  onChanged: (value: boolean) => void;
  width: number;
  /** Height of the pill, and the radius of its ends. */
  height: number;
  thumbSize: number;
  colorOff: string;
  colorOn: string;
  textOn?: string;
  textOff?: string;
  textSize?: number;
  thumbIsImage?: boolean;
  imageSrc?: string;
  /** Duration of the roll in milliseconds. */
  animationDuration?: number;
  /** Accessible name, e.g. "Lamp". */
  label?: string;
  /** Frames for the roll; tests pass a manual clock. */
  clock?: FrameClock;
}

const THUMB_TINT_OFF = AppColors.track;

/** Runs the roll towards `value` unless it is already heading there. */
export function _determine(controller: AnimationController, value: boolean): void {
  const heading = value ? 'forward' : 'reverse';
  if (controller.isAnimating && controller.status === heading) return;
  if (value) {
    if (controller.value < 1) controller.forward();
  } else if (controller.value > 0) {
    controller.reverse();
  }
}

/**
 * An on/off pill whose thumb rolls from end to end. It is controlled from
 * outside: a tap or the end of any drag asks for the opposite value.
 */
export function LiteRollingSwitch({
  value,
  onChanged,
  width,
  height,
  thumbSize,
  colorOff,
  colorOn,
  textOn = '',
  textOff = '',
  textSize = 16,
  thumbIsImage = false,
  imageSrc = '',
  animationDuration = 350,
  label,
  clock,
}: LiteRollingSwitchProps) {
  const [controller] = useState(
    () => new AnimationController(animationDuration, value ? 1 : 0, clock),
  );
  const [, redraw] = useState(0);
  const pressed = useRef<number | undefined>(undefined);

  useEffect(() => {
    const off = controller.addListener(() => redraw((n) => n + 1));
    return () => {
      off();
      controller.stop();
    };
  }, [controller]);

  useEffect(() => {
    controller.setDuration(animationDuration);
    _determine(controller, value);
  });

  const p = Curves.easeInOut(controller.value);
  const w = sw(width);
  const h = sw(height);
  const thumb = sw(thumbSize);
  const margin = (h - thumb) / 2;
  const ask = () => onChanged(!value);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    pressed.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  // A tap and the end of any drag that began here both end in pointerup.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (pressed.current !== e.pointerId) return;
    pressed.current = undefined;
    ask();
  };
  const onPointerCancel = () => {
    pressed.current = undefined;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    ask();
  };

  return (
    <div
      role="switch"
      aria-checked={value}
      aria-label={label}
      tabIndex={0}
      className="lite-rolling-switch"
      data-position={p.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        flex: 'none',
        width: w,
        height: h,
        borderRadius: h,
        backgroundColor: lerpColor(colorOff, colorOn, p),
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {textOff !== '' && (
        <span
          className="lite-rolling-switch-off"
          style={{
            ...textStyle(textSize, h),
            right: sw(10),
            opacity: clamp01(1 - p),
            transform: `translateX(${-sw(10) * p}px)`,
          }}
        >
          {textOff}
        </span>
      )}
      {textOn !== '' && (
        <span
          className="lite-rolling-switch-on"
          style={{
            ...textStyle(textSize, h),
            left: sw(5),
            opacity: clamp01(p),
            transform: `translateX(${sw(10) * (1 - p)}px)`,
          }}
        >
          {textOn}
        </span>
      )}
      <div
        className="lite-rolling-switch-thumb"
        style={{
          position: 'absolute',
          left: margin,
          top: margin,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          backgroundColor: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform:
            `translateX(${(w - h) * p}px)` + (thumbIsImage ? ` rotate(${2 * Math.PI * p}rad)` : ''),
        }}
      >
        {thumbIsImage && imageSrc !== '' && (
          <TintedImage
            src={imageSrc}
            width={thumb * 0.6}
            height={thumb * 0.6}
            color={lerpColor(THUMB_TINT_OFF, AppColors.accent, p)}
          />
        )}
      </div>
    </div>
  );
}

function textStyle(size: number, height: number) {
  return {
    position: 'absolute',
    top: 0,
    height,
    lineHeight: `${height}px`,
    color: AppColors.white,
    fontWeight: 700,
    fontSize: size,
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
  } as const;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
