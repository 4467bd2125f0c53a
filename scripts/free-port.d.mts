/**
 * Types the synchronous port finder for TypeScript callers; failure throws.
 */
export function freePort(): number;
