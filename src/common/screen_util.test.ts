/*
 * Checks design-unit scaling through the module's shared factors.
 */
import { describe, expect, it } from 'vitest';
import { setRootSize, sh, sw } from './screen_util';

describe('design-unit scaling', () => {
  it('scales width and height units by the root size and ignores a zero-width layout', () => {
    setRootSize(750, 1624);
    expect([sw(10), sh(10)]).toEqual([20, 20]);
    setRootSize(0, 500);
    // A zero width returns early, so the height of 500 is ignored too.
    expect([sw(10), sh(10)]).toEqual([20, 20]);
    setRootSize(375, 812);
    expect([sw(375), sh(812)]).toEqual([375, 812]);
  });
});
