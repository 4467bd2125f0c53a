// Screenshots need fonts for Chinese text and emoji, or they show empty boxes. As root on
// Debian we install the packages; otherwise we say which are missing.
import { spawnSync } from 'node:child_process';
import { aptInstall } from './apt-install.mjs';

export const FONT_PACKAGES = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];

function installed(name) {
  const query = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return query.status === 0 && query.stdout.includes('install ok installed');
}

export function ensureFonts() {
  if (process.platform !== 'linux') return;
  const hasDpkg = spawnSync('sh', ['-c', 'command -v dpkg-query']).status === 0;
  if (!hasDpkg) return;
  const missing = FONT_PACKAGES.filter((name) => !installed(name));
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.warn(
      `Screenshots will show Chinese text and emoji as boxes: install ${missing.join(' ')}\n` +
        `(apt-get install ${missing.join(' ')}).`,
    );
    return;
  }
  console.log(`Installing ${missing.join(' ')}...`);
  if (!aptInstall(missing) || missing.some((name) => !installed(name))) {
    throw new Error(`Installing ${missing.join(' ')} failed.`);
  }
}
