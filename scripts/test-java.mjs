// Compiles the Android project's plain-Java code (no Android imports) with its JUnit 5
// tests on this machine's JDK and runs them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findJunitLauncher } from './jdk-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mainDir = join(root, 'android/app/src/main/java/com/zephlo/app/ble');
const testDir = join(root, 'android/app/src/test/java/com/zephlo/app/ble');
const PACKAGE = 'com.zephlo.app.ble';
// The classes that talk to the platform; everything else in the package must stay plain.
const PLATFORM_CLASSES = new Set(['BlePlugin.java']);

const javaFiles = (dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));

/**
 * Filtering by file name leaves BlePlugin.java out of the compile, so it may import Android or
 * Capacitor freely.
 */
const plain = javaFiles(mainDir).filter((path) => !PLATFORM_CLASSES.has(path.split('/').pop()));
/**
 * The m flag lets ^ match at the start of every line, so an import such as "import
 * android.util.Log;" is found wherever it stands in the file.
 */
const leaking = plain.filter((path) =>
  /^import\s+(android|androidx|com\.getcapacitor)\./m.test(readFileSync(path, 'utf8')),
);
if (leaking.length > 0) {
  console.error(
    `These classes must not import Android or Capacitor code:\n  ${leaking.join('\n  ')}`,
  );
  process.exit(1);
}

const launcher = findJunitLauncher();
if (!launcher) {
  console.error('JUnit 5 console launcher not found; run node scripts/ensure-jdk.mjs');
  process.exit(1);
}

const classes = mkdtempSync(join(tmpdir(), 'zephlo-java-'));
try {
  // With -Werror any lint warning fails the build. The launcher jar is on the class path for the
  // tests' JUnit imports, and code and tests compile into one directory.
  const compile = spawnSync(
    'javac',
    ['-Xlint:all', '-Werror', '-d', classes, '-cp', launcher, ...plain, ...javaFiles(testDir)],
    { stdio: 'inherit' },
  );
  if (compile.status !== 0) process.exit(compile.status ?? 1);
  const run = spawnSync(
    'java',
    [
      '-jar',
      launcher,
      '--class-path',
      classes,
      '--select-package',
      PACKAGE,
      '--disable-banner',
      '--details=tree',
      '--fail-if-no-tests',
    ],
    { stdio: 'inherit' },
  );
  // Setting exitCode instead of exiting lets the finally block delete the class directory. The
  // status is null when java could not start or was killed by a signal, which counts as 1.
  process.exitCode = run.status ?? 1;
} finally {
  rmSync(classes, { recursive: true, force: true });
}
