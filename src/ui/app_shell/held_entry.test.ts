/*
 * Runs page transitions on a hand-built outlet and checks when the entering page starts to
 * animate, given what its hold answers. The hold has to be placed before the transition is built,
 * since building it is what claims the hold. The tests share one `heldEntry`, which is not reset
 * between them, so their order counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldEntry, pageTransition } from './held_entry';

function pages() {
  const base = document.createElement('ion-router-outlet');
  const entering = document.createElement('div');
  entering.className = 'ion-page ion-page-invisible';
  const leaving = document.createElement('div');
  leaving.className = 'ion-page splash-page';
  base.append(leaving, entering);
  document.body.append(base);
  return { base, entering, leaving };
}

function transition() {
  const { base, entering, leaving } = pages();
  const animation = pageTransition(base, {
    enteringEl: entering,
    leavingEl: leaving,
    direction: 'forward',
    mode: 'md',
    baseEl: base,
    animated: true,
  } as Parameters<typeof pageTransition>[1]);
  let played = false;
  void animation.play().then(() => (played = true));
  return {
    entering,
    played: () => played,
    started: () => entering.getAnimations().some((one) => one.playState !== 'paused'),
    // The length check matters: `every` is true for an empty list, so a page without animations
    // would pass as set up.
    setUp: () =>
      entering.getAnimations().length > 0 &&
      entering.getAnimations().every((one) => one.playState === 'paused'),
  };
}

/**
 * Promise callbacks already queued run before this timer, so an answer has reached the hold by
 * then. The phase changes right there; only the listeners wait for a frame.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function holdUntilAsked(): (show: boolean) => void {
  let answer: (show: boolean) => void = () => {};
  heldEntry.hold(new Promise((resolve) => (answer = resolve)));
  return answer;
}

beforeEach(() => {
  // As in a browser: the transition runs as web animations, which the test can watch.
  vi.stubGlobal('AnimationEffect', function AnimationEffect() {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the held page transition', () => {
  it('plays once the hold lets it, after the page became visible, and holds only that one', async () => {
    const answer = holdUntilAsked();
    const held = transition();
    await settle();
    expect(held.started()).toBe(false);
    // Ready at its first frame while held, so the wait's end only has to start it.
    expect(held.setUp()).toBe(true);
    expect(heldEntry.isSeen()).toBe(false);
    expect(document.documentElement.classList).toContain('page-entry-held');

    answer(true);
    await settle();
    expect(document.documentElement.classList).not.toContain('page-entry-held');
    expect(heldEntry.isSeen()).toBe(true);
    expect(held.started()).toBe(true);

    // The first transition took the hold, so this one finds none to claim and plays without an
    // answer.
    const next = transition();
    await settle();
    expect(next.started()).toBe(true);
  });

  it('has the start screen stood in for once its page left, until the page came in over it', async () => {
    const answer = holdUntilAsked();
    // Needs that no earlier test called `startPageLeft`, whose mark stays set once made.
    expect(heldEntry.isCovered()).toBe(false);
    heldEntry.startPageLeft();
    expect(heldEntry.isCovered()).toBe(true);
    const standInGone = heldEntry.coverShown();
    expect(heldEntry.startScreenShown()).toBe(true);
    const held = transition();
    answer(true);
    await settle();
    expect(heldEntry.startScreenShown()).toBe(false);
    await vi.waitFor(() => expect(held.played()).toBe(true), { timeout: 2000 });
    expect(heldEntry.isCovered()).toBe(false);
    standInGone();
  });

  it('never shows the page when the hold says no', async () => {
    const answer = holdUntilAsked();
    const held = transition();
    answer(false);
    await settle();
    await settle();
    // After a no the phase stays held, the class stays on the root, and `play` waits on a promise
    // that never settles.
    expect(held.started()).toBe(false);
    expect(held.played()).toBe(false);
    expect(heldEntry.isSeen()).toBe(false);
    expect(document.documentElement.classList).toContain('page-entry-held');
  });
});
