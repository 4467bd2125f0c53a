import { useEffect, useRef, useState, type ReactNode } from 'react';
import { onScaleChange } from '../../common/screen_util';
import { constant } from './animation';
import { AnimationController } from './animation_controller';
import { Curves } from './curves';
import { CustomFloatingActionButtonLocation } from './custom_floating_action_button_location';
import type { FrameClock } from './frame_clock';
import { motionMs } from './reduced_motion';
import { ScalingFabMotionAnimator, type Offset } from './scaling_fab_motion_animator';
import './floating_button_slot.css';

/** How long the button takes to appear, vanish or move. */
export const FAB_SEGUE_MS = 200;
/** An appearing button turns in from an eighth of a turn back. */
const ENTRANCE_TURNS = 0.125;

const location = new CustomFloatingActionButtonLocation();
const animator = new ScalingFabMotionAnimator();

export interface FloatingButtonSlotProps {
  /** Whether the button is shown; hiding and showing are animated. */
  visible: boolean;
  children: ReactNode;
  clock?: FrameClock;
}

/**
 * Places the floating add button at its fixed spot, scales it in and out when
 * it is shown or hidden, and moves it with the scaling motion when the spot
 * itself moves (a new screen size).
 */
export function FloatingButtonSlot({ visible, children, clock }: FloatingButtonSlotProps) {
  const [presence] = useState(() => new AnimationController(FAB_SEGUE_MS, visible ? 1 : 0, clock));
  const [move] = useState(() => new AnimationController(FAB_SEGUE_MS, 1, clock));
  const [initial] = useState(() => location.getOffset());
  const [places, setPlaces] = useState<{ from: Offset; to: Offset }>({
    from: initial,
    to: initial,
  });
  // The callback below needs the places as last set, between renders.
  const latest = useRef(places);
  const [, redraw] = useState(0);

  useEffect(() => {
    const a = presence.addListener(() => redraw((n) => n + 1));
    const b = move.addListener(() => redraw((n) => n + 1));
    return () => {
      a();
      b();
      presence.stop();
      move.stop();
    };
  }, [presence, move]);

  useEffect(() => {
    presence.setDuration(motionMs(FAB_SEGUE_MS));
    if (visible) presence.forward();
    else presence.reverse();
  }, [visible, presence]);

  useEffect(
    () =>
      onScaleChange(() => {
        const next = location.getOffset();
        const current = latest.current;
        if (current.to.x === next.x && current.to.y === next.y) return;
        // A move that is cut short starts again from the matching point.
        const shownAt = animator.getOffset(current.from, current.to, move.value);
        const restart = move.isAnimating ? animator.getAnimationRestart(move.value) : 0;
        latest.current = { from: shownAt, to: next };
        setPlaces(latest.current);
        move.value = restart;
        move.setDuration(motionMs(FAB_SEGUE_MS));
        move.forward();
      }),
    [move],
  );

  const parent = constant(move.value);
  const offset = animator.getOffset(places.from, places.to, move.value);
  const moveScale = move.value >= 1 ? 1 : animator.getScaleAnimation(parent).value;
  const moveTurns = move.value >= 1 ? 0 : animator.getRotationAnimation(parent).value;
  const shown = Curves.easeIn(presence.value);
  const turns = -ENTRANCE_TURNS * (1 - shown) + moveTurns;
  const gone = presence.value <= 0 && !presence.isAnimating;

  return (
    <div
      className="floating-button-slot"
      data-visible={visible}
      style={{
        left: offset.x,
        top: offset.y,
        transform: `scale(${shown * moveScale}) rotate(${turns}turn)`,
        pointerEvents: visible ? 'auto' : 'none',
        visibility: gone ? 'hidden' : undefined,
      }}
    >
      {children}
    </div>
  );
}
