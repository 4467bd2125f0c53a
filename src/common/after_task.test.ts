/*
 * Pins the order in which afterTask runs its jobs relative to microtasks, timers and one another,
 * and how holdTimers delays the timers. Jobs push names onto a list; the tests step forward with
 * hops, which stays inside the current task, and nextTask, which moves to a later one, then
 * compare the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterTask, holdTimers } from './after_task';
import { setLogSink } from './log';

/** Resolves after `hops` microtask steps, as a command's wait for the channel does. */
function hops(count: number): Promise<void> {
  let chain = Promise.resolve();
  for (let i = 0; i < count; i++) chain = chain.then(() => undefined);
  return chain;
}

function nextTask(): Promise<void> {
  // Zero-delay timers fire in the order they were set, so a lane whose timer is already set has
  // run when this resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('afterTask', () => {
  let restoreLog: ReturnType<typeof setLogSink> | undefined;
  afterEach(() => {
    // setLogSink hands back the sink it replaced; only a test that swapped it has one to restore.
    if (restoreLog) setLogSink(restoreLog);
    restoreLog = undefined;
  });

  it('runs after every microtask the current task started, screen jobs before background ones', async () => {
    const order: string[] = [];
    // As in a switch's handler: the command starts, the save is asked for, the state is emitted.
    void hops(20).then(() => order.push('request'));
    afterTask(() => order.push('save'), 'background');
    afterTask(() => {
      order.push('redraw');
      // A redraw the screen job asks for runs at the end of its task, still before the save.
      queueMicrotask(() => order.push('redrawn'));
    });
    afterTask(() => order.push('second redraw'));
    expect(order).toEqual([]);
    // 30 steps outlast the request's 20 without leaving the task, so no timer can have fired yet.
    await hops(30);
    expect(order).toEqual(['request']);
    // The first task runs the screen lane, which sets the background timer; the second runs the
    // save. "redrawn" follows "second redraw" because its microtask waits until the lane's loop
    // has ended.
    await nextTask();
    await nextTask();
    expect(order).toEqual(['request', 'redraw', 'second redraw', 'redrawn', 'save']);
  });

  it('runs a background job even while screen jobs keep coming', async () => {
    const order: string[] = [];
    afterTask(() => order.push('save'), 'background');
    for (let task = 0; task < 4; task++) {
      afterTask(() => order.push(`redraw ${task}`));
      await nextTask();
    }
    expect(order.indexOf('save')).toBeGreaterThan(-1);
    // The task of redraw 0 also hands the save on, so it lands ahead of redraw 1.
    expect(order.indexOf('save')).toBeLessThan(3);
  });

  it('logs a failing job and still runs the others', async () => {
    const logs: string[] = [];
    restoreLog = setLogSink((line) => logs.push(line));
    const ran: string[] = [];
    afterTask(() => {
      throw new Error('broken');
    });
    afterTask(() => ran.push('after'));
    afterTask(() => ran.push('background'), 'background');
    await nextTask();
    await nextTask();
    expect(ran).toEqual(['after', 'background']);
    expect(logs).toEqual(['A job after the task failed: broken']);
  });

  it('sets no timer while held; once the last hold lets go the jobs run in the order given', async () => {
    // The spy counts calls but still passes them on, so the jobs really run.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    try {
      const order: string[] = [];
      const outer = holdTimers();
      const inner = holdTimers();
      afterTask(() => order.push('save'), 'background');
      afterTask(() => order.push('redraw'));
      inner();
      expect(timers).not.toHaveBeenCalled();
      outer();
      // Releasing the save's start only adds a job to the screen lane, already pending for the
      // redraw, so one timer serves both.
      expect(timers).toHaveBeenCalledTimes(1);
      await nextTask();
      await nextTask();
      expect(order).toEqual(['redraw', 'save']);

      // A hold let go twice does not let go of a later one.
      const later = holdTimers();
      timers.mockClear();
      // This hold is already spent; lowering the count again would set the timer while the later
      // hold still stands.
      outer();
      afterTask(() => order.push('after the later hold'));
      expect(timers).not.toHaveBeenCalled();
      later();
      await nextTask();
      expect(order).toEqual(['redraw', 'save', 'after the later hold']);
    } finally {
      timers.mockRestore();
    }
  });
});
