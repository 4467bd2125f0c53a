/*
 * Checks on a faked clock that a toast goes away after its full time, and that a later toast takes
 * over both the box and the countdown.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../common/toast';
import { TOAST_DURATION_MS, ToastHost } from './toast_host';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the toast host', () => {
  it('shows a toast for 2300 ms, and a new one replaces it and starts the time again', () => {
    render(<ToastHost />);
    act(() => showToast('First'));
    expect(screen.getByRole('status').textContent).toBe('First');

    // At 2000 ms the first timer has 300 ms left; if the second toast did not clear it, "Second"
    // would vanish far too early.
    act(() => vi.advanceTimersByTime(2000));
    act(() => showToast('Second'));
    expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual(['Second']);

    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByRole('status').textContent).toBe('Second');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
