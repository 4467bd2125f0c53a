/**
 * A stored home that cannot be read. `path` points at the offending value
 * ("rooms[1].devices[0].brightness"), `record` at the record holding it
 * ("rooms[1].devices[0]", or "home" for the top level) and `key` names the key
 * (undefined when the text as a whole is unreadable).
 */
export class HomeFormatError extends Error {
  override readonly name = 'HomeFormatError';

  constructor(
    readonly record: string,
    readonly key: string | undefined,
    readonly reason: string,
  ) {
    super(`Stored home unreadable at ${joinPath(record, key)}: ${reason}`);
  }

  get path(): string {
    return joinPath(this.record, this.key);
  }
}

function joinPath(record: string, key: string | undefined): string {
  if (key === undefined) return record;
  return record === 'home' ? key : `${record}.${key}`;
}
