/**
 * A navigator for a screen tried on its own: it opens nothing and keeps what the screen
 * asked of it. Its shape is the shell's Navigator, which this layer may not import.
 */
export interface FakeNavigator {
  /** Each page opened over the current one: its route and its argument. */
  readonly pushed: [string, unknown][];
  /** Each page opened in place of the current one: its route and its argument. */
  readonly replaced: [string, unknown][];
  /** What each close handed back. */
  readonly popped: unknown[][];
  pushNamed(name: string, ...argument: unknown[]): Promise<undefined>;
  pushReplacementNamed(name: string, ...argument: unknown[]): Promise<undefined>;
  pop(...result: unknown[]): void;
  canPop(): boolean;
}

export function fakeNavigator({ canPop = true }: { canPop?: boolean } = {}): FakeNavigator {
  const pushed: [string, unknown][] = [];
  const replaced: [string, unknown][] = [];
  const popped: unknown[][] = [];
  return {
    pushed,
    replaced,
    popped,
    pushNamed: (name, ...argument) => {
      pushed.push([name, argument[0]]);
      return Promise.resolve(undefined);
    },
    pushReplacementNamed: (name, ...argument) => {
      replaced.push([name, argument[0]]);
      return Promise.resolve(undefined);
    },
    pop: (...result) => {
      popped.push(result);
    },
    canPop: () => canPop,
  };
}
