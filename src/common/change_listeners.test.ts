import { describe, expect, it } from 'vitest';
import { ChangeListeners } from './change_listeners';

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
});
