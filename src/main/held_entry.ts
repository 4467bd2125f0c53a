import type { Animation } from '@ionic/core/components';
import { mdTransitionAnimation } from '@ionic/core/components';
import { useSyncExternalStore } from 'react';
import './held_entry.css';

const HELD_CLASS = 'page-entry-held';

/**
 * The start screen's way to its successor: the page is built behind it during the wait, and
 * its transition plays only when the wait is over. Until then it is never painted, and
 * whatever it starts once seen waits too.
 */
class HeldEntry {
  private until: Promise<boolean> | undefined;
  private unclaimed: Promise<boolean> | undefined;
  private seen = true;
  private readonly listeners = new Set<() => void>();

  /**
   * Holds the next page transition until `until` settles: true plays it, false leaves the
   * page unseen for good (nothing of it becomes visible).
   */
  hold(until: Promise<boolean>, root: Element = document.documentElement): void {
    this.until = until;
    this.unclaimed = until;
    root.classList.add(HELD_CLASS);
    this.setSeen(false);
    void until.then((show) => {
      if (!show || this.until !== until) return;
      this.until = undefined;
      root.classList.remove(HELD_CLASS);
      this.setSeen(true);
    });
  }

  /** Whether the held page has been shown (true when nothing is held). */
  isSeen = (): boolean => this.seen;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The hold waiting for its transition, taken once. */
  claim(): Promise<boolean> | undefined {
    const until = this.unclaimed;
    this.unclaimed = undefined;
    return until;
  }

  private setSeen(seen: boolean): void {
    if (this.seen === seen) return;
    this.seen = seen;
    for (const listener of [...this.listeners]) listener();
  }
}

export const heldEntry = new HeldEntry();

/** False while the page is built behind the start screen, true once it is seen. */
export function useEntrySeen(): boolean {
  return useSyncExternalStore(heldEntry.subscribe, heldEntry.isSeen, heldEntry.isSeen);
}

const never = new Promise<void>(() => {});

/**
 * The app's one page transition; the held one plays once its hold lets it, right after the
 * page has become visible.
 */
export function pageTransition(
  baseEl: HTMLElement,
  opts: Parameters<typeof mdTransitionAnimation>[1],
): Animation {
  const animation = mdTransitionAnimation(baseEl, opts);
  const until = heldEntry.claim();
  if (!until) return animation;
  const play = animation.play.bind(animation);
  animation.play = (options) => until.then((show) => (show ? play(options) : never));
  return animation;
}
