import { ListenerList } from '../../common/change_listeners';
import type { Animation } from '@ionic/core/components';
import { mdTransitionAnimation } from '@ionic/core/components';
import { useSyncExternalStore } from 'react';
import { reducedMotion } from '../animation/reduced_motion';
import './held_entry.css';

const HELD_CLASS = 'page-entry-held';

/** Built behind the start screen; coming in over it; or simply there. */
type Phase = 'held' | 'entering' | 'seen';

/**
 * The start screen's way to its successor: the page is built behind it during the wait, and
 * its transition plays only when the wait is over. Until then it is never painted, whatever
 * it starts once seen waits too, and a copy of the start screen stands in for the one the
 * router takes down meanwhile.
 */
class HeldEntry {
  private phase: Phase = 'seen';
  /** The hold in effect, and the same while no transition has taken it. */
  private current: Promise<boolean> | undefined;
  private unclaimed: Promise<boolean> | undefined;
  private covers = 0;
  private startPageGone = false;
  private readonly listeners = new ListenerList<() => void>();

  /**
   * Holds the next page transition until `until` settles: true plays it, false leaves the
   * page unseen for good (nothing of it becomes visible).
   */
  hold(until: Promise<boolean>, root: Element = document.documentElement): void {
    this.current = until;
    this.unclaimed = until;
    root.classList.add(HELD_CLASS);
    this.setPhase('held');
    void until.then((show) => {
      if (!show || this.current !== until) return;
      this.current = undefined;
      root.classList.remove(HELD_CLASS);
      // Unclaimed means no transition will play (animations off): the page is simply there.
      const claimed = this.unclaimed !== until;
      if (!claimed) this.unclaimed = undefined;
      // Told after the first frame of it, which nothing of what it starts then holds up.
      this.setPhase(claimed ? 'entering' : 'seen', afterNextFrame);
    });
  }

  /** Whether the held page has been shown (true when nothing is held). */
  isSeen = (): boolean => this.phase !== 'held';

  /**
   * Whether the start screen's stand-in is up: once the router has taken the start screen's
   * page down, while the page is held or comes in over it.
   */
  isCovered = (): boolean => this.phase !== 'seen' && this.startPageGone;

  subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  /** Told as the start screen's page leaves, in time for the stand-in to join that frame. */
  startPageLeft(): void {
    if (this.startPageGone) return;
    this.startPageGone = true;
    this.tell();
  }

  /** The stand-in on screen counts as the start screen still shown. */
  coverShown(): () => void {
    this.covers += 1;
    return () => {
      this.covers -= 1;
    };
  }

  startScreenShown(): boolean {
    return this.phase === 'held' && this.covers > 0;
  }

  /** The hold waiting for its transition, taken once while still held. */
  claim(): Promise<boolean> | undefined {
    if (this.phase !== 'held') return undefined;
    const until = this.unclaimed;
    this.unclaimed = undefined;
    return until;
  }

  entered(): void {
    if (this.phase === 'entering') this.setPhase('seen');
  }

  private setPhase(phase: Phase, when: (notify: () => void) => void = (notify) => notify()): void {
    if (this.phase === phase) return;
    this.phase = phase;
    when(() => this.tell());
  }

  private tell(): void {
    for (const listener of this.listeners.current) listener();
  }
}

/** A timer set in a frame's callback runs once that frame has been painted. */
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

export const heldEntry = new HeldEntry();

/** False while the page is built behind the start screen, true once it is seen. */
export function useEntrySeen(): boolean {
  return useSyncExternalStore(heldEntry.subscribe, heldEntry.isSeen, heldEntry.isSeen);
}

/** Whether the start screen's stand-in is to be drawn. */
export function useEntryCovered(): boolean {
  return useSyncExternalStore(heldEntry.subscribe, heldEntry.isCovered, heldEntry.isCovered);
}

const never = new Promise<void>(() => {});

/** Long enough for the toolkit's end-of-transition steps, too short to see the slide. */
const REDUCED_TRANSITION_MS = 1;

/**
 * The app's one page transition; the held one plays once its hold lets it, right after the
 * page has become visible.
 */
export function pageTransition(
  baseEl: HTMLElement,
  opts: Parameters<typeof mdTransitionAnimation>[1],
): Animation {
  const animation = mdTransitionAnimation(baseEl, opts);
  // Under the reduce-motion setting the page slides for an instant only.
  if (reducedMotion()) animation.duration(REDUCED_TRANSITION_MS);
  const until = heldEntry.claim();
  if (!until) return animation;
  // Set up paused at its start while the page is unseen, so the wait's end only starts it.
  animation.progressStart();
  const play = animation.play.bind(animation);
  animation.play = (options) =>
    until.then((show) => (show ? play(options).finally(() => heldEntry.entered()) : never));
  return animation;
}
