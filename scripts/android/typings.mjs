// Reads the Android platform typings of @nativescript/types-android into an index of
// classes: each member with the API level its `@since` note gives (none: the first level).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * ES modules have no require of their own; this one serves to locate the package wherever Node
 * resolves it.
 */
const require = createRequire(import.meta.url);

export function typingsPath() {
  const root = dirname(require.resolve('@nativescript/types-android/package.json'));
  return join(root, 'lib/android/android-platform-21-37-merged.d.ts');
}

const MODULE = /^\s*(?:declare |export )module ([\w$]+) \{/;
/**
 * Type parameters are matched but not captured, so names and superclasses are indexed without
 * them.
 */
const CLASS = /^\s*export (abstract )?(class|interface) ([\w$]+)(?:<[^{]*>)? (?:extends ([\w.$]+)(?:<[^{]*>)?)?.*\{/;
const FIELD = /^\s*public (static )?([\w$]+): (.+);$/;
const METHOD = /^\s*public (static )?([\w$]+)(<[^(]*>)?\((.*)\): (.+);$/;
const CONSTRUCTOR = /^\s*public constructor\((.*)\);$/;
const SINCE = /@since (\d+)/;

/**
 * Map of class name (dots, nested classes too: android.os.Build.VERSION) to
 * { name, abstract, interface, extends, since, fields: [], methods: [], constructors: [] }.
 */
export function readTypings(path = typingsPath()) {
  const classes = new Map();
  // One item per open block. Modules carry a name and classes an entry, so only modules build the
  // prefix: inside modules android, os and Build, class VERSION becomes android.os.Build.VERSION.
  const stack = [];
  let since;
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const note = SINCE.exec(line);
    // A one-line doc comment sets the level for the line right after it; `continue` skips the
    // reset at the loop's end.
    if (note && line.includes('/**')) {
      since = Number(note[1]);
      continue;
    }
    const names = () => stack.filter((entry) => entry.name !== undefined).map((e) => e.name);
    let match;
    if ((match = MODULE.exec(line))) {
      stack.push({ name: match[1] });
    } else if ((match = CLASS.exec(line))) {
      const name = [...names(), match[3]].join('.');
      const entry = {
        name,
        abstract: Boolean(match[1]),
        interface: match[2] === 'interface',
        extends: match[4],
        since,
        fields: [],
        methods: [],
        constructors: [],
      };
      // A name met again replaces the earlier entry, members included.
      classes.set(name, entry);
      stack.push({ name: undefined, entry });
    } else if (/^\s*\}/.test(line)) {
      // Pops one block per line starting with a brace, so each module or class must close on its
      // own line or later names go wrong.
      stack.pop();
    } else {
      const owner = stack.at(-1)?.entry;
      if (owner !== undefined) {
        if ((match = CONSTRUCTOR.exec(line))) {
          owner.constructors.push({ params: match[1], since });
        } else if ((match = METHOD.exec(line))) {
          owner.methods.push({
            static: Boolean(match[1]),
            name: match[2],
            generic: match[3] !== undefined,
            params: match[4],
            returns: match[5],
            since,
          });
        } else if ((match = FIELD.exec(line)) && match[2] !== 'class') {
          // `class` is left out because Java provides X.class itself and allows no field of that
          // name.
          owner.fields.push({ static: Boolean(match[1]), name: match[2], type: match[3], since });
        }
      }
    }
    // Without this reset, a member with no note would inherit the level of an earlier one.
    since = undefined;
  }
  return classes;
}
