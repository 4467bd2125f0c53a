/*
 * Checks TabController alone, without any pages. Random runs of moves and offset reports are
 * compared with a small model kept in the test, which works out the clamped target itself and logs
 * a change only when the index really moves. Fixed examples then cover construction and the calls
 * made after dispose().
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TabController, type IndexChange } from './tab_controller';

type Op = { kind: 'jump' | 'animate' | 'settle'; to: number } | { kind: 'offset'; to: number };

/**
 * Targets reach past both ends of the longest row, 12 tabs, so clamping is exercised. The double
 * may also be NaN, which setOffset has to ignore.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constantFrom('jump' as const, 'animate' as const, 'settle' as const),
    to: fc.integer({ min: -3, max: 20 }),
  }),
  fc.record({ kind: fc.constant('offset' as const), to: fc.double({ min: -2, max: 20 }) }),
);

describe('TabController', () => {
  it('keeps the index and the offset on the tabs, and reports each real change once', async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 12 }),
        fc.array(op, { maxLength: 30 }),
        (length, ops) => {
          const controller = new TabController(length, 0);
          const heard: IndexChange[] = [];
          controller.addIndexListener((change) => heard.push(change));
          const expected: IndexChange[] = [];
          for (const step of ops) {
            const before = controller.index;
            if (step.kind === 'offset') {
              controller.setOffset(step.to);
            } else {
              if (step.kind === 'jump') controller.index = step.to;
              else if (step.kind === 'animate') controller.animateTo(step.to);
              else controller.settle(step.to);
              // With 5 tabs, a step to 20 lands on 4 and a step to -3 on 0.
              const target = Math.min(Math.max(Math.round(step.to), 0), length - 1);
              expect(controller.index).toBe(target);
              // A move to the selected tab returns early and leaves the offset alone: at index 2
              // with offset 2.5, a jump to 2 keeps 2.5. So the offset is compared only after a
              // real change.
              if (target !== before) {
                expected.push(step.kind);
                expect(controller.previousIndex).toBe(before);
                // A jump lands at once; the pages report the offset of the other moves.
                if (step.kind === 'jump') expect(controller.offset).toBe(target);
              }
            }
            expect(controller.index).toBeGreaterThanOrEqual(0);
            expect(controller.index).toBeLessThan(length);
            expect(controller.offset).toBeGreaterThanOrEqual(0);
            expect(controller.offset).toBeLessThanOrEqual(length - 1);
          }
          expect(heard).toEqual(expected);
        },
      ),
    );
  });

  it('starts on the given tab, and a disposed controller stays where it was, silently', () => {
    const controller = new TabController(5, 4);
    expect([controller.index, controller.offset]).toEqual([4, 4]);
    const heard: number[] = [];
    controller.addOffsetListener((offset) => heard.push(offset));
    controller.dispose();
    controller.animateTo(1);
    controller.setOffset(2);
    expect([controller.index, controller.offset, heard]).toEqual([4, 4, []]);
    // Even after dispose the caller gets a function back, so it can unsubscribe without a check.
    expect(controller.addIndexListener(() => {})).toBeTypeOf('function');
  });

  it('has index 0 without tabs and refuses a bad length', () => {
    // The clamp returns 0 before length - 1 could give -1.
    expect(new TabController(0, 3).index).toBe(0);
    expect(() => new TabController(-1)).toThrow(RangeError);
    expect(() => new TabController(2.5)).toThrow(RangeError);
  });
});
