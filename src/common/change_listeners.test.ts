/*
 * Pins down the order and timing of telling: listeners hear a change in the order they came, and a
 * removal during a round takes effect from the next round. The tests drive the list both directly
 * and through its `notify` wrapper.
 */
import { describe, expect, it } from 'vitest';
import { ChangeListeners, ListenerList } from './change_listeners';

describe('ChangeListeners', () => {
  it('tells each listener until it unsubscribes', () => {
    const changes = new ChangeListeners();
    const heard: string[] = [];
    const stopA = changes.subscribe(() => heard.push('a'));
    changes.subscribe(() => heard.push('b'));
    changes.notify();
    stopA();
    changes.notify();
    expect(heard).toEqual(['a', 'b', 'b']);
  });

  it('tells every listener even when one unsubscribes while told', () => {
    const changes = new ChangeListeners();
    const heard: string[] = [];
    // The callback reads `stop` only when it runs, after `subscribe` has returned. `notify` walks
    // the array it took at the start and removal installs a new one, so 'second' is not skipped.
    const stop = changes.subscribe(() => {
      heard.push('first');
      stop();
    });
    changes.subscribe(() => heard.push('second'));
    changes.notify();
    changes.notify();
    expect(heard).toEqual(['first', 'second', 'second']);
  });

  it('keeps one subscribe function, detached from the object', () => {
    const changes = new ChangeListeners();
    const { subscribe } = changes;
    let told = 0;
    subscribe(() => (told += 1));
    changes.notify();
    expect(subscribe).toBe(changes.subscribe);
    expect(told).toBe(1);
  });

  it('holds a listener added twice once, and drops it at its first removal', () => {
    const list = new ListenerList<string>();
    const removeA = list.add('a');
    list.add('b');
    const removeAgain = list.add('a');
    expect(list.current).toEqual(['a', 'b']);
    const told = list.current;
    removeA();
    // The entry is already gone, so this second removal changes nothing.
    removeAgain();
    expect(list.current).toEqual(['b']);
    // A round of telling that began before keeps its listeners.
    expect(told).toEqual(['a', 'b']);
  });
});
