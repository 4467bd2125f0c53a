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

// 3. The store build: a product flavour whose manifest removes what only the updater needs,
// beside the direct one; Android 7 to 10 get the storage permission the download needs.
function permissions(file) {
  return [...read(file).matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]*)"/.exec(attributes)?.[1],
    maxSdk: /android:maxSdkVersion="([^"]*)"/.exec(attributes)?.[1],
    remove: /tools:node="remove"/.test(attributes),
  }));
}
const flavours = /productFlavors\s*\{([\s\S]*?)\n {4}\}/.exec(read(gradle))?.[1] ?? '';
for (const flavour of ['direct', 'store']) {
  if (!new RegExp(`\\b${flavour}\\s*\\{\\s*dimension "distribution"`).test(flavours)) {
    problems.push(`${gradle}: no "${flavour}" product flavour in the "distribution" dimension`);
  }
}
const mainManifest = 'android/app/src/main/AndroidManifest.xml';
const storeManifest = 'android/app/src/store/AndroidManifest.xml';
const INSTALL = 'android.permission.REQUEST_INSTALL_PACKAGES';
const STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const main = permissions(mainManifest);
for (const name of STORAGE) {
  const found = main.find((p) => p.name === name);
  if (found?.maxSdk !== '29')
    problems.push(`${mainManifest}: ${name} up to maxSdkVersion 29 missing`);
}
if (!existsSync(join(root, storeManifest))) {
  problems.push(`${storeManifest} is missing`);
} else {
  const store = permissions(storeManifest);
  for (const name of [INSTALL, ...STORAGE]) {
    if (!store.some((p) => p.name === name && p.remove)) {
      problems.push(`${storeManifest}: ${name} is not removed (tools:node="remove")`);
    }
  }
  if (store.some((p) => p.name === INSTALL && !p.remove)) {
    problems.push(`${storeManifest} declares ${INSTALL}`);
  }
}

// 4. The iOS privacy manifest with the reasons the storage plugins need, in the App target.
const privacy = 'ios/App/App/PrivacyInfo.xcprivacy';
if (!existsSync(join(root, privacy))) {
  problems.push(`${privacy} is missing`);
} else {
  const text = read(privacy);
  for (const [category, reason] of [
    ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
    ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
  ]) {
    const entry = new RegExp(
      `<string>${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>[^]*?<string>${reason}</string>`,
    );
    if (!entry.test(text)) problems.push(`${privacy}: no ${category} with reason ${reason}`);
  }
  const project = read(pbxproj);
  const ref =
    /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
      project,
    )?.[1];
  const build =
    ref &&
    new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref}`,
    ).exec(project)?.[1];
  const resources =
    /isa = PBXResourcesBuildPhase;[^]*?files = \(([^)]*)\)/.exec(project)?.[1] ?? '';
  if (!ref || !build || !resources.includes(build)) {
    problems.push(`${pbxproj}: ${privacy} is not among the App target's resources`);
  }
}

if (problems.length > 0) {
  console.error(
    `The phone projects are out of step:\n  ${problems.join('\n  ')}\n` +
      'Run npx cap sync (and fix the settings named above), then commit android/ and ios/.',
  );
  process.exit(1);
}
console.log(`Phone projects in step: ${after.size} files, ${appId} "${appName}" ${version}`);
