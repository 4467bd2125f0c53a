// Installs Debian packages as root. apt's own output is long and only helps when it
// fails, so it is kept back and printed then.
import { spawnSync } from 'node:child_process';

/** True when the packages are installed; on failure prints what apt said. */
export function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const said = [];
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    const run = spawnSync('apt-get', ['-q', ...args], { env, encoding: 'utf8' });
    said.push(run.stdout ?? '', run.stderr ?? '');
    if (run.status !== 0) {
      console.error(said.join(''));
      return false;
    }
  }
  return true;
}
