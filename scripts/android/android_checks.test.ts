// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiLevelFindings, type TypedClass } from './api_levels.mjs';
import {
  definitionMethods,
  javaMethods,
  methodListDisagreements,
  swiftMethods,
} from './plugin_methods.mjs';

describe('the plugin method lists', () => {
  // The second annotation carries arguments and the last method has no annotation, so the reader
  // must accept the first and leave out notAMethod.
  const java = `
    @PluginMethod
    public void isOn(PluginCall call) {}
    @PluginMethod(returnType = PluginMethod.RETURN_PROMISE)
    public void blevbBinding(PluginCall call) {}
    public void notAMethod(PluginCall call) {}`;
  const ts = `export interface BlePluginPlugin {\n  isOn(): Promise<BoolResult>;\n  blevbBinding(options: O): Promise<void>;\n}`;
  const swift = `CAPPluginMethod(name: "isOn", returnType: X),\n CAPPluginMethod(name: "blevbBinding", returnType: X)`;

  it('reads each side', () => {
    expect([javaMethods(java), definitionMethods(ts), swiftMethods(swift)]).toEqual([
      ['isOn', 'blevbBinding'],
      ['isOn', 'blevbBinding'],
      ['isOn', 'blevbBinding'],
    ]);
  });

  // Order does not count, so a, b agrees with b, a. An empty list gives two lines, one for being
  // empty and one for each method it lacks, while a repeated name gives only the "twice" line.
  it.each([
    ['agree', { java: ['a', 'b'], ts: ['b', 'a'], swift: ['a', 'b'] }, []],
    ['one lacks a method', { java: ['a', 'b'], ts: ['a'], swift: ['a', 'b'] }, ['ts lacks b']],
    ['one lists none', { java: [], ts: ['a'], swift: ['a'] }, ['java lists no method', 'java lacks a']],
    ['one lists twice', { java: ['a', 'a'], ts: ['a'], swift: ['a'] }, ['java lists a twice']],
  ])('%s', (_name, lists, lines) => {
    expect(methodListDisagreements(lists)).toEqual(lines);
  });
});

describe('API levels against minSdkVersion', () => {
  // VERSION_CODES turns names in version checks into numbers through each field's type, so O reads
  // as 26. A since of undefined counts as level 21, below the 24 used here, which is why start()
  // passes.
  const classes = new Map<string, TypedClass>([
    [
      'android.os.Build.VERSION_CODES',
      {
        name: 'android.os.Build.VERSION_CODES',
        since: undefined,
        fields: [
          { name: 'O', type: '26', since: 26 },
          { name: 'S', type: '31', since: 31 },
        ],
        methods: [],
        constructors: [],
      },
    ],
    [
      'android.bluetooth.Radio',
      {
        name: 'android.bluetooth.Radio',
        since: undefined,
        fields: [{ static: true, name: 'NEW_NAME', type: '"x"', since: 31 }],
        methods: [
          { name: 'start', since: undefined },
          { name: 'startSet', since: 26 },
        ],
        constructors: [],
      },
    ],
  ]);
  const file = (body: string) =>
    `import android.bluetooth.Radio;\nimport android.os.Build;\n\nclass A {\n    void run(Radio radio) {\n${body}\n    }\n}\n`;

  it.each([
    ['an old method', '        radio.start();', []],
    ['a constant, which javac copies in', '        String s = Radio.NEW_NAME;', []],
    [
      'a newer method',
      '        radio.startSet();',
      ['A.java:6: android.bluetooth.Radio.startSet() needs API level 26, above minSdkVersion 24, without a version check'],
    ],
    [
      'a newer method behind a check of its level',
      '        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) radio.startSet();',
      [],
    ],
  ])('%s', (_name, body, findings) => {
    // With minSdk 24, startSet() needs 26 and is reported, unless the same line checks for O,
    // which is also 26 and therefore enough. NEW_NAME came with 31 but its type is a literal, so
    // it counts as a constant and is skipped.
    expect(apiLevelFindings('A.java', file(body), classes, 24)).toEqual(findings);
  });
});
