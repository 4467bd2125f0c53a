import * as v from 'valibot';

/**
 * An identity and the home that goes with it: the devices of the home answer only
 * the address derived from that identity, so the two are stored, kept and brought
 * back together or not at all.
 */
export interface StoredPair {
  readonly uuid: string;
  /** The home's stored JSON text. */
  readonly home: string;
}

export type PairSlot = 'a' | 'b';

/** The phone's own pair, the two slots a replaced pair is kept in, and the marker. */
export type PairCell = 'uuid' | 'home' | 'uuid_a' | 'home_a' | 'uuid_b' | 'home_b' | 'marker';

/** Where the cells live; on iOS the identities are in the keychain and the rest in the preferences. */
export interface PairStorage {
  get(cell: PairCell): Promise<string | undefined>;
  /** Resolves once the platform confirmed the value; rejects otherwise. */
  set(cell: PairCell, value: string): Promise<void>;
}

/**
 * The marker names the slot holding the kept pair, and is written last: a slot it does not
 * name may be half written. While a change of the phone's own pair runs it is `pending`,
 * and the slot it names holds the pair being replaced, to be put back should the change
 * not finish; `before` is the slot kept until then.
 */
const MarkerSchema = v.object({
  kept: v.optional(v.picklist(['a', 'b'])),
  pending: v.optional(v.literal(true)),
  before: v.optional(v.picklist(['a', 'b'])),
});
type Marker = v.InferOutput<typeof MarkerSchema>;

function parseMarker(text: string | undefined): Marker {
  if (text === undefined) return {};
  try {
    const parsed = v.safeParse(MarkerSchema, JSON.parse(text));
    return parsed.success ? parsed.output : {};
  } catch {
    return {};
  }
}

function markerText(marker: Marker): string {
  return JSON.stringify(marker);
}

function cellsOf(slot: PairSlot): { uuid: PairCell; home: PairCell } {
  return slot === 'a' ? { uuid: 'uuid_a', home: 'home_a' } : { uuid: 'uuid_b', home: 'home_b' };
}

async function readSlot(storage: PairStorage, slot: PairSlot): Promise<StoredPair | undefined> {
  const cells = cellsOf(slot);
  const uuid = await storage.get(cells.uuid);
  const home = await storage.get(cells.home);
  return uuid === undefined || home === undefined ? undefined : { uuid, home };
}

async function writeCurrent(storage: PairStorage, pair: StoredPair): Promise<void> {
  await storage.set('uuid', pair.uuid);
  await storage.set('home', pair.home);
}

/** The slot kept once an unfinished change is undone. */
function settledSlot(marker: Marker): PairSlot | undefined {
  return marker.pending === true ? marker.before : marker.kept;
}

/** Puts back the pair an unfinished change was replacing; rejects when a write fails. */
async function undo(storage: PairStorage, marker: Marker): Promise<StoredPair | undefined> {
  if (marker.pending !== true || marker.kept === undefined) return undefined;
  const replaced = await readSlot(storage, marker.kept);
  if (replaced === undefined) return undefined;
  await writeCurrent(storage, replaced);
  await storage.set('marker', markerText({ kept: marker.before }));
  return replaced;
}

/** The pair kept when the phone's own pair was last replaced; undefined when none is. */
export async function keptPair(storage: PairStorage): Promise<StoredPair | undefined> {
  const slot = settledSlot(parseMarker(await storage.get('marker')));
  return slot === undefined ? undefined : readSlot(storage, slot);
}

/**
 * Makes `next` the phone's own pair and keeps `current` so it can be brought back.
 * Resolves once all of it is stored; rejects when any write failed, after putting back
 * what it had changed (what it could not put back, start-up does).
 */
export async function replacePair(
  storage: PairStorage,
  current: StoredPair,
  next: StoredPair,
): Promise<void> {
  const marker = parseMarker(await storage.get('marker'));
  // A change that could not be undone at start-up is undone first.
  await undo(storage, marker);
  const before: Marker = { kept: settledSlot(marker) };
  const slot: PairSlot = before.kept === 'a' ? 'b' : 'a';
  const cells = cellsOf(slot);
  // Until the marker names it, this slot is nobody's: a failure here changes nothing.
  await storage.set(cells.uuid, current.uuid);
  await storage.set(cells.home, current.home);
  await storage.set('marker', markerText({ kept: slot, pending: true, before: before.kept }));
  try {
    await writeCurrent(storage, next);
    await storage.set('marker', markerText({ kept: slot }));
  } catch (error) {
    await writeCurrent(storage, current);
    await storage.set('marker', markerText({ kept: before.kept }));
    throw error;
  }
}

/**
 * At start-up, before the identity and the home are read: a change that did not finish is
 * undone. Gives the pair the phone must run with then (also when putting it back failed),
 * or undefined when no change was left unfinished.
 */
export async function finishPairChange(storage: PairStorage): Promise<StoredPair | undefined> {
  const marker = parseMarker(await storage.get('marker'));
  try {
    return await undo(storage, marker);
  } catch {
    // Tried again before the next change and at the next start; this run uses it all the same.
    return marker.kept === undefined ? undefined : readSlot(storage, marker.kept);
  }
}
