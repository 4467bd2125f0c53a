/*
 * Checks that replacing a stored identity and home survives failed writes and crashes at any step.
 * A scripted storage decides for each write whether it lands, fails or kills the run, while a
 * small model records the last confirmed pair and the one kept before it. Random imports, restores
 * and restarts go through the real functions, and the model is compared with what they return. A
 * plain round trip without faults closes the tests.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  finishPairChange,
  keptPair,
  replacePair,
  type PairCell,
  type PairStorage,
  type StoredPair,
} from './pair_swap';

type Write = 'ok' | 'fail' | 'crash';

class Crash extends Error {}

/**
 * Cells whose writes follow a script: each one lands, fails, or ends the run (the app
 * is killed: nothing more is written until the next start).
 */
class ScriptedStorage implements PairStorage {
  readonly cells = new Map<PairCell, string>();
  private next = 0;
  dead = false;

  constructor(private readonly script: readonly Write[]) {}

  /**
   * Reads work even while `dead`, so the stored state can be inspected after a crash.
   */
  async get(cell: PairCell): Promise<string | undefined> {
    return this.cells.get(cell);
  }

  async set(cell: PairCell, value: string): Promise<void> {
    // Refused writes take no script entry. They also make the rollback inside `replacePair` fail,
    // so the undoing is left to the next start.
    if (this.dead) throw new Crash();
    // The script repeats when used up and is not rewound by a restart. An empty one gives index 0
    // % 1 = 0, finds nothing there and so means 'ok'.
    const write = this.script[this.next++ % Math.max(this.script.length, 1)] ?? 'ok';
    if (write === 'crash') {
      this.dead = true;
      throw new Crash();
    }
    if (write === 'fail') throw new Error('write failed');
    this.cells.set(cell, value);
  }

  /** What start-up reads when no change was left unfinished. */
  own(): StoredPair {
    return { uuid: this.cells.get('uuid') ?? '', home: this.cells.get('home') ?? '' };
  }
}

type Step = { kind: 'import'; pair: number } | { kind: 'restore' } | { kind: 'restart' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('import' as const), pair: fc.nat(1000) }),
  fc.constant({ kind: 'restore' as const }),
  fc.constant({ kind: 'restart' as const }),
);

/**
 * Both halves carry the same number, so a mix such as `uuid-1` with `{"home":2}` fails the
 * comparison.
 */
const pairOf = (n: number): StoredPair => ({ uuid: `uuid-${n}`, home: `{"home":${n}}` });

describe('replacing the stored identity and home', () => {
  it('never leaves an identity with a home it was not stored with, nor loses the pair replaced last', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { maxLength: 25 }),
        fc.array(fc.constantFrom<Write>('ok', 'ok', 'ok', 'fail', 'crash'), { maxLength: 60 }),
        async (steps, script) => {
          const storage = new ScriptedStorage(script);
          // `fc.nat(1000)` gives 0 to 1000, so no import can equal the pair numbered -1.
          const first = pairOf(-1);
          storage.cells.set('uuid', first.uuid);
          storage.cells.set('home', first.home);
          // What the user was last shown as done: the phone's pair and the one kept.
          let expected: { current: StoredPair; kept: StoredPair | undefined } = {
            current: first,
            kept: undefined,
          };
          let running = first;

          const start = async () => {
            storage.dead = false;
            // When an unfinished change is found, the returned pair counts even if putting it back
            // failed, since the cells may then be half written.
            running = (await finishPairChange(storage)) ?? storage.own();
          };
          const change = async (next: StoredPair) => {
            try {
              await replacePair(storage, running, next);
            } catch {
              return;
            }
            // Reached only after `replacePair` resolved. A rejected change must leave both the
            // current and the kept pair as they were.
            expected = { current: next, kept: running };
            running = next;
          };

          for (const s of steps) {
            if (s.kind === 'restart' || storage.dead) await start();
            if (s.kind === 'import') await change(pairOf(s.pair));
            if (s.kind === 'restore') {
              const kept = await keptPair(storage);
              expect(kept).toEqual(expected.kept);
              if (kept) await change(kept);
            }
            if (!storage.dead) expect(running).toEqual(expected.current);
          }
          await start();
          expect(running).toEqual(expected.current);
          expect(await keptPair(storage)).toEqual(expected.kept);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('after a change and its undoing, each pair comes back whole', async () => {
    const storage = new ScriptedStorage([]);
    const own = pairOf(1);
    const scanned = pairOf(2);
    storage.cells.set('uuid', own.uuid);
    storage.cells.set('home', own.home);
    await replacePair(storage, own, scanned);
    expect(storage.own()).toEqual(scanned);
    expect(await keptPair(storage)).toEqual(own);
    // The first change kept pair 1 in slot a, so this one uses slot b for pair 2.
    await replacePair(storage, scanned, own);
    expect(storage.own()).toEqual(own);
    expect(await keptPair(storage)).toEqual(scanned);
  });
});
