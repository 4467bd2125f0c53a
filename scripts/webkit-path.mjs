// Finds what the WebKit tests drive: Debian's WebKitWebDriver, the MiniBrowser of the
// same WebKitGTK, and Xvfb for a screen.
import { existsSync, readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : undefined;
}

/** MiniBrowser lives in the library folder of its WebKitGTK API version. */
function findMiniBrowser() {
  const roots = ['/usr/lib', '/usr/libexec'];
  const folders = [];
  for (const root of roots) {
    if (!existsSync(root)) continue;
    for (const entry of readdirSync(root)) {
      folders.push(`${root}/${entry}`);
      if (entry.endsWith('-linux-gnu') && existsSync(`${root}/${entry}`)) {
        for (const inner of readdirSync(`${root}/${entry}`))
          folders.push(`${root}/${entry}/${inner}`);
      }
    }
  }
  return folders
    .filter((folder) => /\/webkit(2gtk-4\.[01]|gtk-6\.0)$/.test(folder))
    .map((folder) => `${folder}/MiniBrowser`)
    .find((path) => existsSync(path));
}

/** The three paths, each undefined when missing. */
export function findWebKit() {
  return {
    driver: onPath('WebKitWebDriver'),
    browser: findMiniBrowser(),
    xvfb: onPath('Xvfb'),
  };
}
