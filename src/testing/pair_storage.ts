import type { PairCell, PairStorage } from '../common/storage/pair_swap';

/** The stored pair cells in memory, every write landing at once. */
export function memoryPairStorage(cells = new Map<PairCell, string>()): PairStorage & {
  cells: Map<PairCell, string>;
} {
  return {
    cells,
    get: (cell) => Promise.resolve(cells.get(cell)),
    set: (cell, value) => {
      cells.set(cell, value);
      return Promise.resolve();
    },
  };
}
