// The methods of "ble_plugin" as each side lists them: the Java plugin's @PluginMethod
// names, the TypeScript definitions and the Swift plugin's method list.
import { readFileSync } from 'node:fs';

export function javaMethods(source) {
  return [...source.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(/g)].map((m) => m[1]);
}

export function definitionMethods(source) {
  const body = /export interface BlePluginPlugin \{([\s\S]*?)\n\}/.exec(source)?.[1] ?? '';
  return [...body.matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1]);
}

export function swiftMethods(source) {
  return [...source.matchAll(/CAPPluginMethod\(name:\s*"(\w+)"/g)].map((m) => m[1]);
}

/** Every way the three lists differ, as lines; empty when they agree. */
export function methodListDisagreements(lists) {
  const all = new Set(Object.values(lists).flat());
  const lines = [];
  for (const [side, names] of Object.entries(lists)) {
    if (names.length === 0) lines.push(`${side} lists no method`);
    const missing = [...all].filter((name) => !names.includes(name));
    if (missing.length > 0) lines.push(`${side} lacks ${missing.join(', ')}`);
    const twice = names.filter((name, i) => names.indexOf(name) !== i);
    if (twice.length > 0) lines.push(`${side} lists ${twice.join(', ')} twice`);
  }
  return lines;
}

export function readMethodLists(paths) {
  return {
    [paths.java]: javaMethods(readFileSync(paths.java, 'utf8')),
    [paths.definitions]: definitionMethods(readFileSync(paths.definitions, 'utf8')),
    [paths.swift]: swiftMethods(readFileSync(paths.swift, 'utf8')),
  };
}
