// Compiles the Android project's Java (the ble_plugin plugin and the activity) with
// -Xlint:all -Werror against an android.jar, Capacitor's own sources and compile-only stubs,
// and checks that the plugin's three method lists agree and that no android.* use needs an
// API level above minSdkVersion without a version check. The jar is Debian's API-23 one;
// newer constants and, when no jar can be had, the Android classes themselves are generated
// from the @nativescript/types-android typings. What it fetches is cached.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JAR_API_LEVEL, androidJar } from './android/android_jar.mjs';
import { apiLevelFindings } from './android/api_levels.mjs';
import { stubFromSource, stubFromTypings } from './android/java_stubs.mjs';
import { methodListDisagreements, readMethodLists } from './android/plugin_methods.mjs';
import { readTypings } from './android/typings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const javaRoot = join(root, 'android/app/src/main/java');
const capacitor = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const cache =
  process.env.ZEPHLO_ANDROID_CACHE ?? join(root, 'node_modules/.cache/zephlo-android-plugin');
const started = Date.now();

function javaFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

const fail = (lines) => {
  console.error(lines.join('\n'));
  process.exit(1);
};

// The three method lists.
const lists = readMethodLists({
  java: relative(root, join(javaRoot, 'com/zephlo/app/ble/BlePlugin.java')),
  definitions: 'src/platform/ble_plugin/definitions.ts',
  swift: 'ios/App/App/BlePlugin.swift',
});
const disagreements = methodListDisagreements(lists);
if (disagreements.length > 0)
  fail(['The ble_plugin method lists disagree:', ...disagreements.map((l) => `  ${l}`)]);

const sources = javaFiles(javaRoot);
const typed = sources.map((path) => ({ path, text: readFileSync(path, 'utf8') }));
const classes = readTypings();

// API levels against minSdkVersion.
const minSdk = Number(
  /minSdkVersion\s*=\s*(\d+)/.exec(
    readFileSync(join(root, 'android/variables.gradle'), 'utf8'),
  )?.[1],
);
if (!Number.isInteger(minSdk)) fail(['minSdkVersion not found in android/variables.gradle']);
const findings = typed.flatMap(({ path, text }) =>
  apiLevelFindings(relative(root, path), text, classes, minSdk),
);
if (findings.length > 0) fail(findings);

// What the sources take from android.*: each top-level class (nested ones come with it).
const topLevel = (name) => {
  const parts = name.split('.');
  for (let i = 2; i <= parts.length; i++) {
    const candidate = parts.slice(0, i).join('.');
    if (classes.has(candidate)) return candidate;
  }
  return undefined;
};
const importedAndroid = new Set(
  typed
    .flatMap(({ text }) =>
      [...text.matchAll(/^import (android\.[\w.]+);/gm)].map((m) => topLevel(m[1])),
    )
    .filter(Boolean),
);
// Capacitor's stubs use these too.
for (const name of [
  'android.app.Activity',
  'android.content.Context',
  'android.content.Intent',
  'android.os.Bundle',
])
  importedAndroid.add(name);

const work = mkdtempSync(join(tmpdir(), 'zephlo-android-'));
const generated = join(work, 'generated');
const write = (name, text) => {
  const path = join(generated, ...name.split('.')) + '.java';
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return path;
};
const nestedOf = (name) =>
  [...classes.keys()].filter((key) => key === name || key.startsWith(name + '.'));

// ZEPHLO_ANDROID_STUBS=1 tries the fallback on a machine that has the jar.
const got =
  process.env.ZEPHLO_ANDROID_STUBS === '1'
    ? { reason: 'ZEPHLO_ANDROID_STUBS=1' }
    : androidJar(cache);
let classpath = [];
const generatedFiles = [];
let used;
if (got.jar !== undefined) {
  used = `Debian's API-${JAR_API_LEVEL} android.jar${got.fetched ? ' (fetched now, cached)' : ' (cached)'}`;
  classpath = [got.jar];
  // Classes whose used members are newer than the jar, regenerated whole from the typings.
  const known = new Set(
    [...classes.values()].filter((e) => (e.since ?? 21) <= 37).map((e) => e.name),
  );
  for (const name of importedAndroid) {
    const simple = name.split('.').at(-1);
    const newer = nestedOf(name).some((key) =>
      classes
        .get(key)
        .fields.some(
          (field) =>
            (field.since ?? 21) > JAR_API_LEVEL &&
            typed.some(({ text }) =>
              new RegExp(`\\b${simple}(\\.\\w+)*\\.${field.name}\\b`).test(text),
            ),
        ),
    );
    if (newer) generatedFiles.push(write(name, stubFromTypings(name, classes, known)));
  }
} else {
  used = `compile-only stubs generated from the typings (no android.jar: ${got.reason})`;
  const needed = new Set([
    ...importedAndroid,
    'org.json.JSONObject',
    'org.json.JSONArray',
    'org.json.JSONException',
  ]);
  const known = new Set([...needed].flatMap(nestedOf));
  for (const name of needed)
    generatedFiles.push(write(name, stubFromTypings(name, classes, known)));
}

// Capacitor: its light classes as they are, Plugin, PluginCall and BridgeActivity as stubs.
// Without the jar, the JSON classes have only the typings' members (which merge int, long
// and double into one), so Capacitor's JSON classes become stubs too.
const withJar = got.jar !== undefined;
const asIs = [
  'PermissionState',
  'PluginMethod',
  'annotation/CapacitorPlugin',
  'annotation/Permission',
  'annotation/PermissionCallback',
  'annotation/ActivityCallback',
];
const stubbed = [
  ['Plugin'],
  ['PluginCall'],
  ['BridgeActivity', withJar ? 'android.app.Activity' : undefined],
];
if (withJar) asIs.push('JSObject', 'JSArray');
else stubbed.push(['JSObject'], ['JSArray']);
const capacitorFiles = asIs.map((name) => join(capacitor, 'com/getcapacitor', `${name}.java`));
const available = new Set([
  'String',
  'Object',
  'Integer',
  'Long',
  'Float',
  'Double',
  'Boolean',
  'Exception',
  'Class',
  'Runnable',
  'List',
  'Map',
  'JSObject',
  'JSArray',
  'PluginCall',
  'Plugin',
  'PermissionState',
  'ActivityResult',
  'java.util.List',
  'java.util.Map',
  'android.content.Context',
  'android.content.Intent',
  'android.os.Bundle',
  'androidx.activity.result.ActivityResult',
  'com.getcapacitor.PermissionState',
  'org.json.JSONException',
]);
for (const [name, parent] of stubbed) {
  const source = readFileSync(join(capacitor, 'com/getcapacitor', `${name}.java`), 'utf8');
  generatedFiles.push(
    write(`com.getcapacitor.${name}`, stubFromSource(source, available, { parent })),
  );
}
const stubs = javaFiles(join(root, 'scripts/android/stubs'));

try {
  const support = join(work, 'support');
  const first = spawnSync(
    'javac',
    [
      '-nowarn',
      '-proc:none',
      '-d',
      support,
      '-cp',
      classpath.join(':'),
      ...generatedFiles,
      ...stubs,
      ...capacitorFiles,
    ],
    { encoding: 'utf8' },
  );
  if (first.status !== 0)
    fail([
      `Compiling the stubs and Capacitor's classes failed (${used}):`,
      first.stdout,
      first.stderr,
    ]);
  const app = spawnSync(
    'javac',
    [
      '-Xlint:all',
      '-Werror',
      '-proc:none',
      '-d',
      join(work, 'app'),
      '-cp',
      [support, ...classpath].join(':'),
      ...sources,
    ],
    { encoding: 'utf8' },
  );
  if (app.status !== 0) {
    fail([`The Android plugin does not compile cleanly against ${used}:`, app.stdout, app.stderr]);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `Android plugin: ${sources.length} classes compile with -Xlint:all -Werror against ${used}; ` +
      `${lists[Object.keys(lists)[0]].length} methods agree in Java, TypeScript and Swift; ` +
      `no android.* use above API ${minSdk} without a check (${seconds} s).`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
