import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors } from './color';

const theme = readFileSync(join(process.cwd(), 'src/ui/theme/theme.css'), 'utf8');

function cssColours(): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, value] of theme.matchAll(/--color-([a-z]+):\s*(#[0-9a-f]{6});/gi)) {
    if (name && value) found[name] = value.toUpperCase();
  }
  return found;
}

describe('the colour set', () => {
  it('is one set: the style sheets and the run-time colours agree name for name', () => {
    expect(cssColours()).toEqual(AppColors);
  });
});
