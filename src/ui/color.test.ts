/*
 * Reads the theme style sheet as text and compares its colour variables with the run-time table,
 * so a colour added, dropped or changed on one side alone fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors } from './color';

const theme = readFileSync(join(process.cwd(), 'src/ui/theme/theme.css'), 'utf8');

function cssColours(): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, value] of theme.matchAll(/--color-([a-z0-9-]+):\s*([^;]*);/gi)) {
    if (name && value !== undefined) {
      // Turns progress-track into progressTrack; upper-casing the value makes hex case irrelevant.
      found[name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase())] = value.toUpperCase();
    }
  }
  return found;
}

describe('the colour set', () => {
  it('is one set: the style sheets and the run-time colours agree name for name', () => {
    expect(cssColours()).toEqual(AppColors);
  });
});
