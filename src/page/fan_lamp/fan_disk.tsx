import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { Order } from '../../common/ble';
import { FAN_GEAR_RANGE } from '../../model/value_ranges';
import { useLocaleInEffect, useTexts } from '../../ui/texts_context';
import { dialLabels, type DialLabel } from './fan_disk_labels';
import { changeProgress, onPanDown, RADIUS } from './fan_disk_math';
import { DialPictures } from './dial_pictures';
import './fan_disk.css';

const SIZE = 2 * RADIUS;
const MAX_GEAR = FAN_GEAR_RANGE.max;
const DEG = Math.PI / 180;

export interface FanDiskProps {
  /** The gear shown, 0..3. */
  gear: number;
  /** Called with every gear the finger reports; the owner rebuilds the dial. */
  onChanged: (gear: number) => void;
}

/** The gear each key asks for, from the gear shown; a screen reader's swipes send the arrows. */
export function gearForKey(key: string, gear: number): number | undefined {
  const step: Readonly<Record<string, number>> = {
    ArrowRight: gear + 1,
    ArrowUp: gear + 1,
    PageUp: gear + 1,
    ArrowLeft: gear - 1,
    ArrowDown: gear - 1,
    PageDown: gear - 1,
    Home: 0,
    End: MAX_GEAR,
  };
  const next = step[key];
  return next === undefined ? undefined : Math.min(MAX_GEAR, Math.max(0, next));
}

interface Position {
  x: number;
  y: number;
}

/** A point of the viewport in the dial's own design units. */
function toDial(element: HTMLElement, clientX: number, clientY: number): Position {
  const rect = element.getBoundingClientRect();
  const scale = rect.width > 0 ? SIZE / rect.width : 1;
  return { x: (clientX - rect.left) * scale, y: (clientY - rect.top) * scale };
}

const pictures = new DialPictures(SIZE, () =>
  typeof document === 'undefined' ? undefined : document.createElement('canvas'),
);

/** Shows the dial sharp for the screen's pixel density whenever its size or gear changes. */
function useDialPicture(gear: number): RefObject<HTMLImageElement | null> {
  const image = useRef<HTMLImageElement>(null);
  const progress = gear / MAX_GEAR;
  useLayoutEffect(() => {
    const element = image.current;
    if (!element) return;
    let ahead: (() => void) | undefined;
    const show = (): void => {
      const ratio = window.devicePixelRatio || 1;
      const width = Math.round(element.clientWidth * ratio);
      const picture = pictures.pictureOf(progress, width);
      if (picture !== undefined && element.getAttribute('src') !== picture) element.src = picture;
      ahead?.();
      ahead = pictures.paintAhead(width, MAX_GEAR);
    };
    show();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(show);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      ahead?.();
    };
  }, [progress]);
  return image;
}

function DialLabels({ labels }: { labels: readonly DialLabel[] }) {
  return (
    <>
      {labels.map((label) => (
        <span
          key={label.angle}
          className="fan-disk-label"
          aria-hidden="true"
          style={{
            // Placed by its centre: a text wider than its box grows it on both sides.
            left: `calc(${RADIUS + RADIUS * Math.cos(label.angle * DEG)} * var(--sw) + ${label.dx + label.width / 2}px)`,
            top: `calc(${RADIUS + RADIUS * Math.sin(label.angle * DEG)} * var(--sw) + ${label.dy}px)`,
            minWidth: label.width,
          }}
        >
          {label.text}
        </span>
      ))}
    </>
  );
}

/**
 * The fan speed dial: a 240° arc open at the bottom. A touch is the dial's only when it
 * starts on the ring; elsewhere it stays the page's (a sideways swipe changes device).
 * Once claimed, the finger may stray anywhere: only its angle about the centre counts.
 */
export const FanDisk = memo(function FanDisk({ gear, onChanged }: FanDiskProps) {
  const box = useRef<HTMLDivElement>(null);
  const report = useRef(onChanged);
  useLayoutEffect(() => {
    report.current = onChanged;
  }, [onChanged]);
  const picture = useDialPicture(gear);
  const texts = useTexts();
  const locale = useLocaleInEffect();
  const labels = dialLabels(locale.languageCode, locale.countryCode);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = gearForKey(event.key, gear);
    if (next === undefined) return;
    event.preventDefault();
    if (next !== gear) report.current(next);
  };

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let tracked: { id: number; last: Position } | undefined;

    const down = (event: PointerEvent): void => {
      if (tracked !== undefined || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const at = toDial(element, event.clientX, event.clientY);
      const claimed = onPanDown(at.x, at.y);
      if (claimed === undefined) return;
      tracked = { id: event.pointerId, last: at };
      element.setPointerCapture?.(event.pointerId);
      report.current(claimed);
      void Order.vibrate();
    };
    const move = (event: PointerEvent): void => {
      if (tracked?.id !== event.pointerId) return;
      const at = toDial(element, event.clientX, event.clientY);
      tracked.last = at;
      const next = changeProgress(at.x, at.y);
      if (next !== undefined) report.current(next);
    };
    const end = (event: PointerEvent): void => {
      if (tracked?.id !== event.pointerId) return;
      const at =
        event.type === 'pointerup' ? toDial(element, event.clientX, event.clientY) : tracked.last;
      tracked = undefined;
      const last = changeProgress(at.x, at.y);
      if (last !== undefined) report.current(last);
      void Order.vibrate();
    };
    // A touch on the ring is kept from the pager's scroll and from the sheet's drag.
    const claimTouch = (event: TouchEvent): void => {
      const touch = event.changedTouches[0];
      if (!touch || event.touches.length > 1) return;
      const at = toDial(element, touch.clientX, touch.clientY);
      if (onPanDown(at.x, at.y) === undefined) return;
      event.preventDefault();
      event.stopPropagation();
    };
    const claimMouse = (event: MouseEvent): void => {
      if (tracked !== undefined) event.stopPropagation();
    };

    // Raw updates come as the input does; plain moves wait for the next frame. WebKit has
    // only the latter. The DOM's types give raw updates a plain Event; they are pointer events.
    const moves = (
      'onpointerrawupdate' in element ? 'pointerrawupdate' : 'pointermove'
    ) as 'pointermove';
    element.addEventListener('pointerdown', down);
    element.addEventListener(moves, move);
    element.addEventListener('pointerup', end);
    element.addEventListener('pointercancel', end);
    element.addEventListener('touchstart', claimTouch, { passive: false });
    element.addEventListener('mousedown', claimMouse);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener(moves, move);
      element.removeEventListener('pointerup', end);
      element.removeEventListener('pointercancel', end);
      element.removeEventListener('touchstart', claimTouch);
      element.removeEventListener('mousedown', claimMouse);
    };
  }, []);

  return (
    <div
      ref={box}
      className="fan-disk"
      role="slider"
      tabIndex={0}
      aria-label={texts.fanSpeed}
      aria-valuemin={0}
      aria-valuemax={MAX_GEAR}
      aria-valuenow={gear}
      aria-valuetext={labels[gear]?.text}
      data-gear={gear}
      onKeyDown={onKeyDown}
    >
      <img ref={picture} className="fan-disk-picture" alt="" decoding="sync" draggable={false} />
      <DialLabels labels={labels} />
    </div>
  );
});
