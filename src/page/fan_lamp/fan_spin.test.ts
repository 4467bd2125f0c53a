import { describe, expect, it } from 'vitest';
import { FanSpin } from './fan_spin';

/** A picture whose one animation only records whether it plays. */
function picture() {
  const animation = {
    playState: 'idle' as AnimationPlayState,
    currentTime: 0 as number | null,
    effect: { updateTiming: () => {}, getTiming: () => ({ duration: 1000 }) },
    finished: Promise.resolve(),
    play() {
      this.playState = 'running';
    },
    pause() {
      this.playState = 'paused';
    },
    cancel() {
      this.playState = 'idle';
    },
  };
  animation.playState = 'running';
  const element = { animate: () => animation } as unknown as Element;
  return { element, animation };
}

describe('FanSpin out of sight', () => {
  it.each([
    ['running, suspended, shown again', ['repeat', 'suspend', 'resume'], 'running'],
    ['suspended, then started', ['suspend', 'repeat'], 'paused'],
    ['suspended, started, shown again', ['suspend', 'repeat', 'resume'], 'running'],
    ['suspended, stopped, shown again', ['repeat', 'suspend', 'stop', 'resume'], 'paused'],
    ['stopped, shown again', ['stop', 'suspend', 'resume'], 'paused'],
  ] as const)('%s: %s', (_name, steps, expected) => {
    const { element, animation } = picture();
    const spin = new FanSpin(1000);
    spin.attach(element);
    for (const step of steps) {
      if (step === 'repeat') spin.repeat(520);
      else if (step === 'stop') spin.stop();
      else spin.suspend(step === 'suspend');
    }
    expect(animation.playState).toBe(expected);
  });

  it('a picture taken while suspended starts still', () => {
    const spin = new FanSpin(1000);
    spin.repeat(520);
    spin.suspend(true);
    const { element, animation } = picture();
    spin.attach(element);
    expect(animation.playState).toBe('paused');
    spin.suspend(false);
    expect(animation.playState).toBe('running');
  });
});
