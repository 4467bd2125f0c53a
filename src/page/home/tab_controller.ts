import { ListenerList } from '../../common/change_listeners';

/** Why the selected index moved: a jump shows the page at once, an animation slides to it. */
export type IndexChange = 'jump' | 'animate' | 'settle';

export type IndexListener = (change: IndexChange) => void;
export type OffsetListener = (offset: number) => void;

/**
 * The one selection shared by the room tabs and the room pages. The index is the selected
 * room's position; the offset is where the pages stand while they move (2.5 is half way
 * between the third and the fourth page), so the tab indicator can follow a swipe.
 */
export class TabController {
  private _index: number;
  private _previousIndex: number;
  private _offset: number;
  private _disposed = false;
  private readonly _indexListeners = new ListenerList<IndexListener>();
  private readonly _offsetListeners = new ListenerList<OffsetListener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (!Number.isInteger(length) || length < 0) {
      throw new RangeError(`tab count must be a whole number >= 0, got ${length}`);
    }
    this._index = this._clamp(initialIndex);
    this._previousIndex = this._index;
    this._offset = this._index;
  }

  get index(): number {
    return this._index;
  }

  /** Jumps to the tab without animating; out-of-range values are clamped. */
  set index(value: number) {
    this._change(value, 'jump');
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get offset(): number {
    return this._offset;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Selects the tab and lets the pages slide there. */
  animateTo(value: number): void {
    this._change(value, 'animate');
  }

  /** The pages came to rest on this page by a swipe: the selection follows them. */
  settle(page: number): void {
    this._change(page, 'settle');
  }

  /** Where the pages stand now, reported while they scroll. */
  setOffset(offset: number): void {
    if (this._disposed || !Number.isFinite(offset)) return;
    const next = Math.min(Math.max(offset, 0), Math.max(this.length - 1, 0));
    if (next === this._offset) return;
    this._offset = next;
    for (const listener of this._offsetListeners.current) listener(next);
  }

  addIndexListener(listener: IndexListener): () => void {
    if (this._disposed) return () => {};
    return this._indexListeners.add(listener);
  }

  addOffsetListener(listener: OffsetListener): () => void {
    if (this._disposed) return () => {};
    return this._offsetListeners.add(listener);
  }

  /** Drops every listener; a disposed controller ignores further changes. */
  dispose(): void {
    this._disposed = true;
    this._indexListeners.clear();
    this._offsetListeners.clear();
  }

  private _clamp(value: number): number {
    if (this.length === 0 || !Number.isFinite(value)) return 0;
    return Math.min(Math.max(Math.round(value), 0), this.length - 1);
  }

  private _change(value: number, change: IndexChange): void {
    if (this._disposed) return;
    const next = this._clamp(value);
    if (next === this._index) return;
    this._previousIndex = this._index;
    this._index = next;
    // A jump lands at once; an animation or a swipe moves the offset as the pages move.
    if (change === 'jump') this.setOffset(next);
    for (const listener of this._indexListeners.current) listener(change);
  }
}
