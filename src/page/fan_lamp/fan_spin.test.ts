import { describe, expect, it } from 'vitest';
import { FanSpin } from './fan_spin';

interface FakeAnimation {
  playState: AnimationPlayState;
  currentTime: number | null;
  keyframes: Keyframe[];
}

/** A picture that records its animations and the angle it is held at while still. */
function picture() {
  const made: FakeAnimation[] = [];
  const style = { transform: '' };
  const element = {
    style: { setProperty: (_name: string, value: string) => (style.transform = value) },
    // The animation counts as running from the start, at time 0, as in a browser where animate()
    // plays at once.
    animate(keyframes: Keyframe[], timing: { duration: number }) {
      const animation = {
        playState: 'running' as AnimationPlayState,
        currentTime: 0 as number | null,
        keyframes,
        effect: { updateTiming: () => {}, getTiming: () => timing },
        finished: Promise.resolve(),
        cancel() {
          this.playState = 'idle';
        },
      };
      made.push(animation);
      return animation;
    },
  } as unknown as HTMLElement;
  // Cancelled animations stay in `made` but turn idle, so this filters anew at each call.
  const live = () => made.filter((a) => a.playState === 'running');
  return { element, made, live, style };
}

describe('FanSpin', () => {
  // The last column tells whether the picture turns at the end. A start while suspended waits for
  // the resume, and a stop while suspended cancels that wait.
  it.each([
    ['running, suspended, shown again', ['repeat', 'suspend', 'resume'], true],
    ['suspended, then started', ['suspend', 'repeat'], false],
    ['suspended, started, shown again', ['suspend', 'repeat', 'resume'], true],
    ['suspended, stopped, shown again', ['repeat', 'suspend', 'stop', 'resume'], false],
    ['stopped, shown again', ['stop', 'suspend', 'resume'], false],
    ['started twice', ['repeat', 'repeat'], true],
  ] as const)('%s: %s', (_name, steps, turning) => {
    const { element, live } = picture();
    const spin = new FanSpin(1000);
    spin.attach(element);
    for (const step of steps) {
      if (step === 'repeat') spin.repeat(520);
      else if (step === 'stop') spin.stop();
      else spin.suspend(step === 'suspend');
    }
    // A still picture holds no animation, not even a paused one.
    expect(live().length).toBe(turning ? 1 : 0);
    expect(spin.running).toBe(turning);
  });

  it('stands still where it stopped and turns on from there', () => {
    const { element, made, style } = picture();
    const spin = new FanSpin(1000);
    spin.attach(element);
    spin.repeat(800);
    const first = made[0];
    // Eight whole turns of 800 ms and 200 ms more: the whole turns drop out and 200 / 800 leaves a
    // quarter turn. At the new period of 400 ms the same quarter is 100 ms.
    if (first) first.currentTime = 8 * 800 + 200;
    spin.stop();
    expect(style.transform).toBe('rotate(0.25turn)');
    spin.repeat(400);
    expect(made[1]?.currentTime).toBe(100);
  });

  it('keeps the angle when it turns on the other way', () => {
    const { element, made, style } = picture();
    const spin = new FanSpin(1000);
    spin.attach(element);
    spin.repeat(1000);
    const first = made[0];
    if (first) first.currentTime = 250;
    spin.suspend(true);
    // Changing direction while still must not move the picture.
    spin.setForward(false);
    expect(style.transform).toBe('rotate(0.25turn)');
    spin.suspend(false);
    // Counter-clockwise from a quarter turn: three quarters into the backward turn.
    expect(made[1]?.keyframes[1]).toEqual({ transform: 'rotate(-1turn)' });
    // 750 of 1000 ms towards -1 turn is -0.75 turn, the same angle as 0.25.
    expect(made[1]?.currentTime).toBe(750);
  });

  it('a picture taken while suspended starts still, and turns once shown', () => {
    // Both calls come before there is an element, so the spin has to remember them until one is
    // attached.
    const spin = new FanSpin(1000);
    spin.repeat(520);
    spin.suspend(true);
    const { element, live } = picture();
    spin.attach(element);
    expect(live()).toHaveLength(0);
    spin.suspend(false);
    expect(live()).toHaveLength(1);
  });
});
