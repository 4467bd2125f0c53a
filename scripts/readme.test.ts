// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  devDependencies: Record<string, string>;
};

describe('the README', () => {
  it('names the Node the commands run on, the one the project brings', () => {
    // A version such as 22.1.0 gives 22. A range such as ^22.1.0 would give ^22 and fail the
    // comparison below, so package.json has to hold a plain version.
    const major = manifest.devDependencies.node?.split('.')[0];
    expect(readme).toContain(`its own Node ${major}`);
    expect(process.versions.node.split('.')[0]).toBe(major);
  });

  // Each name must open a table row, as in | `window.home` |; the m flag lets ^ match at any line,
  // and the escaped dot matches only a dot.
  it.each(['window.home', 'window.Order', 'window.virtualLamps', 'window.radio'])(
    'documents the console object %s',
    (name) => expect(readme).toMatch(new RegExp(`^\\| \`${name.replace('.', '\\.')}\` \\|`, 'm')),
  );

  it.each([
    'Add a device',
    'Pair a virtual lamp',
    'Rooms',
    'fonts-noto-cjk',
    'fonts-noto-color-emoji',
  ])('walks through %s', (step) => expect(readme).toContain(step));
});
