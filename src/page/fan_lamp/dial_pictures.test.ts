/*
 * Checks that dial pictures are painted once per gear fraction and width, kept up to a limit, and
 * painted ahead in idle time. A fake canvas replaces the real one and counts how often it is made
 * and encoded; since every painting ends in one encode, that count tells a kept picture from a new
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialPictures, type PictureCanvas } from './dial_pictures';

/** A canvas stand-in that records what was painted and encodes it as its own text. */
function fakeCanvas() {
  const made = { canvases: 0, encodes: 0 };
  let strokes = 0;
  const context = new Proxy(
    {},
    {
      // Any property read yields a callable, so the painter may use whatever drawing method it
      // likes. The conic gradient alone needs a result, because colour stops are added to it.
      get: (_target, name) =>
        name === 'createConicGradient'
          ? () => ({ addColorStop: () => {} })
          : () => {
              // The count is never reset between pictures, so a later painting that strokes or
              // fills encodes to a different text even at the same size.
              if (name === 'stroke' || name === 'fill') strokes += 1;
            },
      // A proxy setter that does not return true makes assignments such as a fill style throw in
      // strict mode.
      set: () => true,
    },
  ) as ReturnType<PictureCanvas['getContext']>;
  const canvas: PictureCanvas = {
    width: 0,
    height: 0,
    getContext: () => context,
    toDataURL: () => {
      made.encodes += 1;
      return `data:image/png;${canvas.width}x${canvas.height};${strokes}`;
    },
  };
  const make = () => {
    made.canvases += 1;
    return canvas;
  };
  return { make, made };
}

describe('DialPictures', () => {
  it('paints each gear and width once, on one canvas, at the width asked', () => {
    const { make, made } = fakeCanvas();
    const pictures = new DialPictures(230, make);
    const first = pictures.pictureOf(1 / 3, 460);
    expect(first).toMatch(/^data:image\/png;460x460;/);
    expect(pictures.pictureOf(1 / 3, 460)).toBe(first);
    expect(pictures.pictureOf(2 / 3, 460)).not.toBe(first);
    expect(pictures.pictureOf(1 / 3, 690)).toMatch(/;690x690;/);
    // Four requests were made, but the repeated 1/3 at 460 was answered from the kept pictures,
    // leaving three encodes.
    expect(made).toEqual({ canvases: 1, encodes: 3 });
  });

  it.each([0, -1, Number.NaN])('paints nothing for a dial %s pixels wide', (width) => {
    const { make, made } = fakeCanvas();
    expect(new DialPictures(230, make).pictureOf(0, width)).toBeUndefined();
    expect(made.canvases).toBe(0);
  });

  it('shows nothing where no canvas can be had', () => {
    expect(new DialPictures(230, () => undefined).pictureOf(0, 460)).toBeUndefined();
  });

  it('keeps a bounded number of pictures and paints a dropped one again', () => {
    const { make, made } = fakeCanvas();
    const pictures = new DialPictures(230, make);
    // Forty widths exceed the limit. Width 40, the latest, is still held and costs nothing; width
    // 1, the earliest, was dropped and brings the count to 41.
    for (let width = 1; width <= 40; width++) pictures.pictureOf(0, width);
    expect(made.encodes).toBe(40);
    pictures.pictureOf(0, 40);
    expect(made.encodes).toBe(40);
    pictures.pictureOf(0, 1);
    expect(made.encodes).toBe(41);
  });

  describe('painting ahead', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('paints every gear in idle time, one at a time, and stops when told', async () => {
      // Idle callbacks are faked along with timeouts, so the test decides when each idle step
      // runs.
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'],
      });
      const { make, made } = fakeCanvas();
      const pictures = new DialPictures(230, make);
      pictures.pictureOf(1 / 3, 460);
      pictures.paintAhead(460, 3);
      // Still 1: paintAhead only schedules, and paints nothing during the call itself.
      expect(made.encodes).toBe(1);
      await vi.advanceTimersToNextTimerAsync();
      expect(made.encodes).toBe(2);
      await vi.runAllTimersAsync();
      // Gear 1 was already painted: gears 0, 2 and 3 are added.
      expect(made.encodes).toBe(4);
      const stop = pictures.paintAhead(690, 3);
      await vi.advanceTimersToNextTimerAsync();
      stop();
      await vi.runAllTimersAsync();
      // Width 690 has no pictures yet, so four were due; one was painted before stop, giving 4 +
      // 1.
      expect(made.encodes).toBe(5);
    });
  });
});
