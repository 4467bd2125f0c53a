// The WebKit tests need Debian's WebKitGTK driver and Xvfb; as root we install them,
// otherwise we say what to install.
import { spawnSync } from 'node:child_process';
import { findWebKit } from './webkit-path.mjs';

const PACKAGES = ['webkit2gtk-driver', 'xvfb'];
/**
 * The lookup yields one path per part, with undefined for a part it did not find; a single gap
 * makes the set incomplete.
 */
const complete = (found) => Object.values(found).every((path) => path !== undefined);

if (!complete(findWebKit())) {
  if (process.getuid?.() === 0 && process.platform === 'linux') {
    console.log(`WebKit or Xvfb not found: installing Debian ${PACKAGES.join(' ')}...`);
    // Keeps Debian's package scripts from stopping to ask questions during the install.
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    // A failed update leaves false here instead of a spawn result, which is why the check below
    // tests the value before reading its status.
    const install =
      update.status === 0 &&
      spawnSync('apt-get', ['install', '-y', ...PACKAGES], { stdio: 'inherit', env });
    if (!install || install.status !== 0 || !complete(findWebKit())) {
      console.error(`Installing ${PACKAGES.join(' ')} failed.`);
      process.exit(1);
    }
  } else {
    // Turns the keys without a path into program names a reader can look for: with only xvfb
    // undefined, the message asks for Xvfb alone.
    const missing = Object.entries(findWebKit())
      .filter(([, path]) => path === undefined)
      .map(([part]) => ({ driver: 'WebKitWebDriver', browser: 'MiniBrowser', xvfb: 'Xvfb' })[part]);
    console.error(
      `The WebKit tests need ${missing.join(', ')}. Install them (Debian: apt-get install\n` +
        `${PACKAGES.join(' ')}), then run npm test again.`,
    );
    process.exit(1);
  }
}
