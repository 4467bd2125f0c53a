/**
 * Each list function takes file text; readMethodLists takes paths and keys its lists by them for
 * methodListDisagreements.
 */
export function javaMethods(source: string): string[];
export function definitionMethods(source: string): string[];
export function swiftMethods(source: string): string[];
export function methodListDisagreements(lists: Record<string, string[]>): string[];
export function readMethodLists(paths: {
  java: string;
  definitions: string;
  swift: string;
}): Record<string, string[]>;
