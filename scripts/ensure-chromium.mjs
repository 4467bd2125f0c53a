// Browser tests need a system Chromium; as root we install Debian's, otherwise we say how.
import { aptInstall } from './apt-install.mjs';
import { findChromium } from './chromium-path.mjs';

if (!findChromium()) {
  // A set CHROMIUM_PATH ends the run here, before any install: the override has to be corrected by
  // whoever set it.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but no file is there.`);
    process.exit(1);
  }
  // Windows has no getuid, so the optional call gives undefined there and the run falls through to
  // the instructions.
  if (process.getuid?.() === 0 && process.platform === 'linux') {
    console.log('Chromium not found: installing Debian chromium...');
    // The lookup runs again after apt succeeds, because the tests need a browser that findChromium
    // can locate.
    if (!aptInstall(['chromium']) || !findChromium()) {
      console.error('Installing chromium failed.');
      process.exit(1);
    }
  } else {
    console.error(
      'Browser tests need Chromium. Install it (Debian: apt-get install chromium) or set\n' +
        'CHROMIUM_PATH to the full path of a Chromium or Chrome executable, then run npm test again.',
    );
    process.exit(1);
  }
}
