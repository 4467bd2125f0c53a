import type { CSSProperties } from 'react';

/** Shared text styles; fonts are never scaled. */
export class MTextStyle {
  static readonly textStyle16: CSSProperties = { fontSize: 16 };
}
