/*
 * Checks the keyboard source made from a visual viewport: the inset it works out, when its
 * listeners are called, and that current() serves the stored state without touching the viewport.
 * A hand-made window takes the browser's place; changing its viewport and then calling its
 * listeners plays the part of a resize.
 */
import { describe, expect, it } from 'vitest';
import { visualViewportSource } from './keyboard_inset';

function fakeWindow(
  innerHeight: number,
  viewport: { height: number; offsetTop: number; scale: number },
) {
  const listeners = new Set<() => void>();
  const vv = {
    ...viewport,
    // The event name is dropped, so one function added for both resize and scroll is kept once in
    // the set, and each change calls it once.
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  return { win: { innerHeight, visualViewport: vv } as unknown as Window, vv, listeners };
}

describe('visualViewportSource', () => {
  it('reports the covered part of the layout viewport as the viewport changes, and the same object while it holds', () => {
    // 812 - 476 - 0 leaves 336 px covered.
    const { win, vv, listeners } = fakeWindow(812, { height: 476, offsetTop: 0, scale: 1 });
    const source = visualViewportSource(win);
    // A keyboard already up when the source is made.
    expect(source.current()).toEqual({ inset: 336, visible: true });
    let calls = 0;
    const off = source.subscribe(() => (calls += 1));
    const change = (values: Partial<typeof vv>) => {
      Object.assign(vv, values);
      for (const listener of listeners) listener();
    };
    change({ height: 812 });
    const hidden = source.current();
    expect(hidden).toEqual({ inset: 0, visible: false });
    // Listeners are called here too, but the unchanged inset keeps the old state object, which
    // lets useSyncExternalStore skip a redraw.
    change({ height: 812 });
    expect(source.current()).toBe(hidden);
    change({ height: 476 });
    expect(source.current()).toEqual({ inset: 336, visible: true });
    expect(source.current()).toBe(source.current());
    // While zoomed in, the covered part counts as 0 whatever the height says.
    change({ scale: 2 });
    expect(source.current()).toEqual({ inset: 0, visible: false });
    expect(calls).toBe(4);
    off();
    change({ scale: 1 });
    expect(calls).toBe(4);
    // Still read for whoever subscribes next.
    expect(source.current()).toEqual({ inset: 336, visible: true });
  });

  it('reads nothing from the viewport while a screen asks for the keyboard', () => {
    const { win, vv } = fakeWindow(812, { height: 812, offsetTop: 0, scale: 1 });
    const source = visualViewportSource(win);
    let reads = 0;
    // Installed after the source is made, so its first reading is not counted.
    Object.defineProperty(vv, 'height', {
      get: () => {
        reads += 1;
        return 812;
      },
    });
    source.current();
    source.current();
    expect(reads).toBe(0);
  });

  it('reports no keyboard where there is no visual viewport', () => {
    const source = visualViewportSource({ innerHeight: 812 } as unknown as Window);
    expect(source.current()).toEqual({ inset: 0, visible: false });
    expect(() => source.subscribe(() => undefined)()).not.toThrow();
  });
});
