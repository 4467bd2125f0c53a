/*
 * Checks that NearPages compares page sets by content and notifies listeners of differences alone.
 */
import { describe, expect, it } from 'vitest';
import { NearPages } from './near_pages';

describe('NearPages', () => {
  it('tells only the pages whose nearness changed, and whether any did', () => {
    const pages = new NearPages([1, 2, 3]);
    const heard: string[] = [];
    for (const page of [0, 1, 2, 3, 4]) pages.watch(page, (near) => heard.push(`${page}:${near}`));
    expect(pages.set([3, 2, 1])).toBe(false);
    expect(heard).toEqual([]);
    expect(pages.set([2, 3, 4])).toBe(true);
    // Pages 2 and 3 are in both sets and page 0 in neither, so they hear nothing.
    expect(heard).toEqual(['1:false', '4:true']);
    expect(pages.isNear(4)).toBe(true);
  });
});
