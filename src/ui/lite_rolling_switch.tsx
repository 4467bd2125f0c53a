import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { sw } from '../common/screen_util';
import { AnimationController } from './animation/animation_controller';
import { Curves } from './animation/curves';
import type { FrameClock } from './animation/frame_clock';
import { AppColors, lerpColor } from './color';
import { HOLD_MS, HOLD_SLOP } from './hold';
import { holdUntilRelease } from './release_ahead';
import { TintedImage } from './tinted_image';
import './lite_rolling_switch.css';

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
  /** Called instead of a change when the finger rests `SWITCH_LONG_PRESS_MS` or more. */
  onLongPress?: () => void;
}

/** How long a finger rests on a switch before the press is no tap. */
export const SWITCH_LONG_PRESS_MS = HOLD_MS;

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
  onLongPress,
}: LiteRollingSwitchProps) {
  const [controller] = useState(
    () => new AnimationController(animationDuration, value ? 1 : 0, clock),
  );
  const [, redraw] = useState(0);
  /** Lets go of the pointer this switch waits to see released. */
  const letGo = useRef<(() => void) | undefined>(undefined);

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
  // The sizes reach the style sheet as design units; the roll is drawn here.
  const sizes = {
    '--switch-width': width,
    '--switch-height': height,
    '--switch-thumb': thumbSize,
    fontSize: textSize,
  } as CSSProperties;
  const travel = sw(width) - sw(height);
  const ask = () => onChanged(!value);
  const askNow = useRef(ask);
  const longPressNow = useRef(onLongPress);
  useLayoutEffect(() => {
    askNow.current = ask;
    longPressNow.current = onLongPress;
  });
  /** The resting finger's start and its long-press timer. */
  const resting = useRef<{ x: number; y: number; timer: number } | undefined>(undefined);
  const stopResting = (): void => {
    if (resting.current) window.clearTimeout(resting.current.timer);
    resting.current = undefined;
  };

  // A tap and the end of any drag that began here both end in pointerup. Heard ahead of
  // the rest of the page: the command the owner starts is on its way before the toolkit
  // and React's delegation at the root handle the release.
  useEffect(
    () => () => {
      letGo.current?.();
      stopResting();
    },
    [],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    letGo.current?.();
    letGo.current = holdUntilRelease(e.currentTarget, e.pointerId, () => {
      letGo.current = undefined;
      stopResting();
      askNow.current();
    });
    e.currentTarget.setPointerCapture?.(e.pointerId);
    stopResting();
    if (longPressNow.current) {
      const timer = window.setTimeout(() => {
        resting.current = undefined;
        // The release that follows is no tap.
        letGo.current?.();
        letGo.current = undefined;
        longPressNow.current?.();
      }, SWITCH_LONG_PRESS_MS);
      resting.current = { x: e.clientX, y: e.clientY, timer };
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const rest = resting.current;
    if (rest && Math.hypot(e.clientX - rest.x, e.clientY - rest.y) > HOLD_SLOP) stopResting();
  };
  const onPointerCancel = () => {
    letGo.current?.();
    letGo.current = undefined;
    stopResting();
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
      onPointerMove={onPointerMove}
      // The card and the pagers behind it do not see the release either.
      onPointerUp={(e) => e.stopPropagation()}
      onPointerCancel={onPointerCancel}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={onKeyDown}
      style={{ ...sizes, backgroundColor: lerpColor(colorOff, colorOn, p) }}
    >
      {textOff !== '' && (
        <span
          className="lite-rolling-switch-off"
          style={{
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
          transform:
            `translateX(${travel * p}px)` + (thumbIsImage ? ` rotate(${2 * Math.PI * p}rad)` : ''),
        }}
      >
        {thumbIsImage && imageSrc !== '' && (
          <TintedImage
            src={imageSrc}
            className="lite-rolling-switch-picture"
            color={lerpColor(THUMB_TINT_OFF, AppColors.accent, p)}
          />
        )}
      </div>
    </div>
  );
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
