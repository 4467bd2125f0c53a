// The phone projects are committed without the copied web assets and generated config
// (npx cap sync writes those). This checks that what is committed is what the Capacitor
// CLI would write now: the plugin lists, and the app's id, name and version in both projects.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const problems = [];

function snapshot() {
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean);
  return new Map(
    files.map((file) => {
      const path = join(root, file);
      const hash = existsSync(path)
        ? createHash('sha1').update(readFileSync(path)).digest('hex')
        : 'missing';
      return [file, hash];
    }),
  );
}

function cap(args) {
  return execFileSync('npx', ['cap', ...args], { cwd: root, encoding: 'utf8', stdio: 'pipe' });
}

// 1. The plugin lists: cap update rewrites them from package.json; nothing may change.
// On a fresh clone the ignored folders it writes into are not there yet, nor the web
// build it reads.
if (!existsSync(join(root, 'dist', 'index.html'))) {
  execFileSync('npx', ['vite', 'build', '--outDir', 'dist'], { cwd: root, stdio: 'ignore' });
}
for (const folder of ['android/app/src/main/assets', 'ios/App/App/public']) {
  mkdirSync(join(root, folder), { recursive: true });
}
const before = snapshot();
cap(['update']);
const after = snapshot();
for (const [file, hash] of after) {
  if (before.get(file) !== hash) problems.push(`npx cap update changed ${file}`);
}
for (const file of before.keys()) {
  if (!after.has(file)) problems.push(`npx cap update removed ${file}`);
}

// 2. Id, name and version, as capacitor.config.ts and package.json give them.
const { appId, appName } = JSON.parse(cap(['config', '--json'])).app;
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const read = (file) => readFileSync(join(root, file), 'utf8');

function expectAll(file, pattern, wanted, what) {
  const found = [...read(file).matchAll(pattern)].map((m) => m[1]);
  if (found.length === 0) problems.push(`${file}: no ${what} found`);
  for (const value of found) {
    if (value !== wanted) problems.push(`${file}: ${what} is "${value}", expected "${wanted}"`);
  }
}

const gradle = 'android/app/build.gradle';
expectAll(gradle, /applicationId "([^"]*)"/g, appId, 'applicationId');
expectAll(gradle, /namespace = "([^"]*)"/g, appId, 'namespace');
expectAll(gradle, /versionName "([^"]*)"/g, version, 'versionName');
const strings = 'android/app/src/main/res/values/strings.xml';
expectAll(strings, /name="app_name">([^<]*)</g, appName, 'app_name');
expectAll(strings, /name="package_name">([^<]*)</g, appId, 'package_name');
const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';
expectAll(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g, appId, 'PRODUCT_BUNDLE_IDENTIFIER');
expectAll(pbxproj, /MARKETING_VERSION = ([^;]*);/g, version, 'MARKETING_VERSION');
expectAll(
  'ios/App/App/Info.plist',
  /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</g,
  appName,
  'CFBundleDisplayName',
);

if (problems.length > 0) {
  console.error(
    `The phone projects are out of step:\n  ${problems.join('\n  ')}\n` +
      'Run npx cap sync (and fix the settings named above), then commit android/ and ios/.',
  );
  process.exit(1);
}
console.log(`Phone projects in step: ${after.size} files, ${appId} "${appName}" ${version}`);
