// Finds the Chromium that browser tests and benchmarks drive.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH decides alone: if nothing exists there, the result is undefined and no
  // candidate is tried.
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  for (const name of candidates) {
    // command -v prints where the shell finds the name; the first candidate found wins.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return undefined;
}
