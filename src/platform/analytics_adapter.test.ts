/*
 * Checks that only the key of the platform in use decides whether analytics is on: on ios a set
 * Android key changes nothing, and the other way round.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ANALYTICS_KEY } from '../common/phone/deployment';
import { analyticsIsOn } from './analytics_adapter';

const SET = '0123456789abcdef01234567';

describe('analyticsIsOn', () => {
  it.each([
    ['android', DEFAULT_ANALYTICS_KEY, SET, false],
    ['android', SET, DEFAULT_ANALYTICS_KEY, true],
    ['ios', SET, DEFAULT_ANALYTICS_KEY, false],
    ['ios', DEFAULT_ANALYTICS_KEY, SET, true],
  ])('on %s with keys %s / %s: %s', (platform, androidAppKey, iosAppKey, on) => {
    expect(analyticsIsOn({ androidAppKey, iosAppKey, logEnabled: false }, platform)).toBe(on);
  });
});
