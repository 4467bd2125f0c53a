/*
 * Guards the settings table against two entries sharing a key and overwriting each other.
 */
import { describe, expect, it } from 'vitest';
import { STORED } from './stored_settings';

describe('the stored settings', () => {
  it('give every setting a key of its own', () => {
    const keys = Object.values(STORED).map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
