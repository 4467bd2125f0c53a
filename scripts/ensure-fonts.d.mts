/**
 * Names the Debian packages that ensureFonts looks for and installs.
 */
export const FONT_PACKAGES: string[];
export function ensureFonts(): void;
