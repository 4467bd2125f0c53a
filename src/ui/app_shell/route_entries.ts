/**
 * The pages opened by name above the start screen, with the argument each was opened
 * with and the caller waiting for its result. The router only sees paths; the objects
 * stay here, so a page gets the very object it was opened with.
 */

interface Entry {
  id: number;
  name: string;
  argument: unknown;
  settle: (result: unknown) => void;
  result: Promise<unknown>;
}

// A page being closed still draws during its leaving transition.
const FORGET_AFTER_MS = 2000;

export class RouteEntries {
  private _nextId = 1;
  /** Bottom to top; the start screen below them is not an entry. */
  private _stack: Entry[] = [];
  private readonly _arguments = new Map<number, unknown>();

  /** Adds a page on top (or in place of the top one) and gives its path and result. */
  open(
    name: string,
    argument: unknown,
    replaceTop: boolean,
  ): { path: string; result: Promise<unknown> } {
    if (replaceTop) {
      const replaced = this._stack.pop();
      if (replaced) this._close(replaced, undefined);
    }
    const id = this._nextId++;
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    this._stack.push({ id, name, argument, settle, result });
    this._arguments.set(id, argument);
    return { path: RouteEntries.path(name, id), result };
  }

  /**
   * The result of the top page when it is `name`: a second opening of a page already on top
   * (a double activation of whatever opened it) gets the first one's result instead.
   */
  resultOfTop(name: string): Promise<unknown> | undefined {
    const top = this._stack[this._stack.length - 1];
    return top?.name === name ? top.result : undefined;
  }

  static path(name: string, id: number): string {
    return `/${name}/${id}`;
  }

  /** The argument the page with this id was opened with. */
  argumentOf(id: number): unknown {
    return this._arguments.get(id);
  }

  has(id: number): boolean {
    return this._arguments.has(id);
  }

  /** The top page's caller gets `result`; the router then goes back. */
  settleTop(result: unknown): boolean {
    const top = this._stack.pop();
    if (!top) return false;
    this._close(top, result);
    return true;
  }

  get depth(): number {
    return this._stack.length;
  }

  /**
   * The router now shows the page with this id (undefined: the start screen); every page
   * above it was left, by the back action or otherwise, and its caller gets no result.
   */
  shown(id: number | undefined): void {
    const index = id === undefined ? -1 : this._stack.findIndex((entry) => entry.id === id);
    if (id !== undefined && index < 0) return;
    const left = this._stack.splice(index + 1);
    for (const entry of left.reverse()) this._close(entry, undefined);
  }

  private _close(entry: Entry, result: unknown): void {
    entry.settle(result);
    setTimeout(() => this._arguments.delete(entry.id), FORGET_AFTER_MS);
  }
}
