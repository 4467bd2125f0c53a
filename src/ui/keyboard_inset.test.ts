import { describe, expect, it } from 'vitest';
import { visualViewportSource } from './keyboard_inset';

function fakeWindow(
  innerHeight: number,
  viewport: { height: number; offsetTop: number; scale: number },
) {
  const listeners = new Set<() => void>();
  const vv = {
    ...viewport,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  return { win: { innerHeight, visualViewport: vv } as unknown as Window, vv, listeners };
}

describe('visualViewportSource', () => {
  it('reports the covered part of the layout viewport, and the same object while it holds', () => {
    const { win, vv, listeners } = fakeWindow(812, { height: 812, offsetTop: 0, scale: 1 });
    const source = visualViewportSource(win);
    const off = source.subscribe(() => undefined);
    const hidden = source.current();
    expect(hidden).toEqual({ inset: 0, visible: false });
    vv.height = 476;
    expect(source.current()).toEqual({ inset: 336, visible: true });
    expect(source.current()).toBe(source.current());
    vv.scale = 2;
    expect(source.current()).toEqual({ inset: 0, visible: false });
    off();
    expect(listeners.size).toBe(0);
  });
});
