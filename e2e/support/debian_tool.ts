import { spawnSync } from 'node:child_process';

function found(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
}

/**
 * Makes sure a command from a Debian package is there: installs the package when running
 * as root on a machine without it, and otherwise says what to install.
 */
export function ensureDebianTool(command: string, debianPackage: string): string {
  if (found(command)) return command;
  if (process.getuid?.() === 0 && process.platform === 'linux') {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', debianPackage], { stdio: 'inherit', env });
    if (found(command)) return command;
  }
  throw new Error(`This test needs ${command}: install the Debian package ${debianPackage}.`);
}
