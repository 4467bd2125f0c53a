/*
 * Calls ensureFonts synchronously, before Playwright starts the first test.
 */
import { ensureFonts } from '../scripts/ensure-fonts.mjs';

export default function globalSetup(): void {
  ensureFonts();
}
