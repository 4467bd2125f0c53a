// Heap snapshots through the DevTools protocol, counted by constructor, so two moments of
// one page can be compared: what grew between them, in objects and bytes.
import type { CDPSession } from '@playwright/test';

/**
 * Keys look like `object Foo`, `closure bar` or, for other node types, just `(string)`. Bytes are
 * self sizes, without what the objects keep alive.
 */
export type Census = Map<string, { count: number; bytes: number }>;

/**
 * `nodes` is one flat run of numbers, `node_fields.length` per node; names are indexes into
 * `strings`.
 */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } };
  nodes: number[];
  strings: string[];
}

export async function census(cdp: CDPSession): Promise<Census> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  // Collecting first keeps unreachable objects from passing as growth between two censuses.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  // Without this, a later census on the same session would still feed this call's array.
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const heap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const at = (name: string) => fields.indexOf(name);
  const [type, name, size] = [at('type'), at('name'), at('self_size')];
  const result: Census = new Map();
  // With 7 fields, the third node starts at 14 and its name index sits at `14 + name`.
  for (let node = 0; node < heap.nodes.length; node += fields.length) {
    const kind = Array.isArray(types) ? types[heap.nodes[node + type] ?? 0] : '';
    const label =
      kind === 'object' || kind === 'closure'
        ? `${kind} ${heap.strings[heap.nodes[node + name] ?? 0] ?? ''}`
        : `(${kind})`;
    const entry = result.get(label) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += heap.nodes[node + size] ?? 0;
    result.set(label, entry);
  }
  return result;
}

/** The kinds that grew most from one census to the next, largest first. */
export function growth(before: Census, after: Census, top = 25): string[] {
  // Walks only the labels in `after`, so a kind that vanished entirely is not listed. Going from
  // 10 objects and 400 bytes to 12 and 480 yields 2 and 80.
  return [...after]
    .map(([label, { count, bytes }]) => {
      const was = before.get(label) ?? { count: 0, bytes: 0 };
      return { label, count: count - was.count, bytes: bytes - was.bytes };
    })
    .filter((entry) => entry.count > 0 || entry.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top)
    .map(
      (entry) =>
        `${entry.bytes.toString().padStart(9)} B ${String(entry.count).padStart(6)} x ${entry.label}`,
    );
}
