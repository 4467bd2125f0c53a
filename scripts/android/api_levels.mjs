// Which android.* classes and members a source uses above the app's minSdkVersion without a
// version check, by the typings' @since notes. Constants are left out: javac copies their
// values into the app, so they need no level on the phone.

const levelOf = (since) => since ?? 21;

function versionLevels(classes) {
  const codes = classes.get('android.os.Build.VERSION_CODES');
  return new Map((codes?.fields ?? []).map((field) => [field.name, Number(field.type)]));
}

/** The highest level the method around `index` checks for, or 0. */
function guardedLevel(lines, index, codes) {
  let level = 0;
  for (let i = index; i >= 0; i--) {
    const line = lines[i];
    for (const m of line.matchAll(/SDK_INT\s*>=?\s*(?:Build\.VERSION_CODES\.(\w+)|(\d+))/g)) {
      level = Math.max(level, m[1] ? (codes.get(m[1]) ?? 0) : Number(m[2]));
    }
    const annotated = /@(?:RequiresApi|TargetApi)\((?:api\s*=\s*)?(?:Build\.VERSION_CODES\.(\w+)|(\d+))\)/.exec(line);
    if (annotated) level = Math.max(level, annotated[1] ? (codes.get(annotated[1]) ?? 0) : Number(annotated[2]));
    // The start of the enclosing method (one level into the class).
    if (/^ {4}(?:@\w+|(?:public|protected|private|static|final|synchronized|\s)*[\w<>[\], ]+\s+\w+\s*\()/.test(line) && !/^ {5}/.test(line)) {
      const before = lines[i - 1] ?? '';
      const note = /@(?:RequiresApi|TargetApi)\((?:api\s*=\s*)?(?:Build\.VERSION_CODES\.(\w+)|(\d+))\)/.exec(before);
      if (note) level = Math.max(level, note[1] ? (codes.get(note[1]) ?? 0) : Number(note[2]));
      break;
    }
  }
  return level;
}

function ancestors(name, classes) {
  const chain = [];
  for (let entry = classes.get(name); entry !== undefined; entry = classes.get(entry.extends)) {
    chain.push(entry);
    if (chain.length > 20) break;
  }
  return chain;
}

const isConstant = (field) => /^(".*"|-?\d+|true|false)$/.test(field.type);

/** Lines "file:line: what needs level N" for every use above `minSdk` without a check. */
export function apiLevelFindings(file, source, classes, minSdk) {
  const codes = versionLevels(classes);
  const lines = source.split('\n');
  const imported = new Map();
  for (const m of source.matchAll(/^import (android\.[\w.]+);/gm)) {
    imported.set(m[1].split('.').at(-1), m[1]);
  }
  const findings = [];
  const report = (index, what, level) => {
    if (level <= minSdk || guardedLevel(lines, index, codes) >= level) return;
    findings.push(`${file}:${index + 1}: ${what} needs API level ${level}, above minSdkVersion ${minSdk}, without a version check`);
  };
  // Every method name the imported classes (with their nested classes and ancestors) declare.
  const methodsByName = new Map();
  for (const name of imported.values()) {
    const related = [...classes.keys()].filter((key) => key === name || key.startsWith(name + '.'));
    for (const key of related) {
      for (const entry of ancestors(key, classes)) {
        for (const method of entry.methods) {
          const list = methodsByName.get(method.name) ?? [];
          list.push({ owner: entry, method });
          methodsByName.set(method.name, list);
        }
      }
    }
  }
  const ownMethods = new Set([...source.matchAll(/\b(?:void|[\w<>[\]]+)\s+(\w+)\s*\([^;{]*\)\s*(?:throws [\w., ]+)?\{/g)].map((m) => m[1]));
  lines.forEach((line, index) => {
    if (/^\s*(import|package)\b|^\s*(\/\/|\*|\/\*)/.test(line)) return;
    for (const [simple, name] of imported) {
      if (!new RegExp(`\\b${simple}\\b`).test(line)) continue;
      const entry = classes.get(name);
      if (entry !== undefined) report(index, name, levelOf(entry.since));
      for (const m of line.matchAll(new RegExp(`\\b${simple}((?:\\.[A-Z]\\w*)*)\\.(\\w+)\\b(\\s*\\()?`, 'g'))) {
        const owner = classes.get(name + m[1]);
        if (owner === undefined) continue;
        if (m[3]) {
          const overloads = owner.methods.filter((method) => method.name === m[2]);
          if (overloads.length > 0) {
            report(index, `${owner.name}.${m[2]}()`, Math.min(...overloads.map((o) => levelOf(o.since))));
          }
        } else {
          const field = owner.fields.find((f) => f.name === m[2]);
          if (field && !isConstant(field)) report(index, `${owner.name}.${m[2]}`, levelOf(field.since));
          const nested = classes.get(`${owner.name}.${m[2]}`);
          if (nested) report(index, nested.name, levelOf(nested.since));
        }
      }
    }
    for (const m of line.matchAll(/\.(\w+)\s*\(/g)) {
      const candidates = methodsByName.get(m[1]);
      if (candidates === undefined || ownMethods.has(m[1])) continue;
      const level = Math.min(...candidates.map((c) => Math.max(levelOf(c.method.since), levelOf(c.owner.since))));
      report(index, `${candidates[0].owner.name}.${m[1]}()`, level);
    }
  });
  return [...new Set(findings)];
}
