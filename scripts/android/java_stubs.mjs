// Compile-only Java classes: from the Android typings (the jar's newer constants, or the
// whole classes when no jar can be had) and from Capacitor's own sources.

/** Splits at top-level commas, leaving those inside <...> alone. */
function splitTop(text) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // Only a comma at depth 0 splits: `string, java.util.Map<string, number>` gives two parts, not
    // three.
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  // Blank text adds nothing, so an empty parameter list comes back as [] and not as [''].
  if (text.trim() !== '') parts.push(text.slice(start).trim());
  return parts;
}

// The typings say "number" for every Java number; these names are longs in Android's API.
const LONG_NAME = /millis|time|delay|duration|timeout|when|uptime/i;

/**
 * The Java type for a typing, or undefined when it names a class outside `known` (the
 * member is then left out). `numberName` picks int or long for a plain number.
 */
export function javaType(typing, known, numberName = '', boxed = false) {
  const type = typing.replace(/\s*\|\s*null$/, '').trim();
  if (type === 'string' || /^".*"$/.test(type)) return 'String';
  if (type === 'boolean' || type === 'true' || type === 'false') return boxed ? 'Boolean' : 'boolean';
  if (type === 'void') return 'void';
  if (type === 'any') return 'Object';
  if (type === 'number' || /^-?\d+$/.test(type)) {
    // A Java int ends at 2147483647, so the typing 4294967296 becomes long whatever its member is
    // called.
    const tooBig = /^-?\d+$/.test(type) && Math.abs(Number(type)) > 2147483647;
    const long = tooBig || LONG_NAME.test(numberName);
    return boxed ? (long ? 'Long' : 'Integer') : long ? 'long' : 'int';
  }
  const array = /^androidNative\.Array<(.+)>$/.exec(type);
  if (array) {
    // A bare number element is read as byte: Array<number> gives byte[], and an array of those
    // recurses to byte[][].
    const inner = array[1] === 'number' ? 'byte' : javaType(array[1], known, numberName);
    return inner === undefined ? undefined : `${inner}[]`;
  }
  const generic = /^([\w.$]+)<(.+)>$/.exec(type);
  const base = generic ? generic[1] : type;
  if (!/^[\w.$]+$/.test(base)) return undefined;
  // java.* names need no entry in `known`, since javac finds them in the JDK.
  if (!base.startsWith('java.') && !known.has(base)) return undefined;
  if (!generic) return base;
  const args = splitTop(generic[2]).map((arg) => javaType(arg, known, '', true));
  // One unknown argument rejects the whole type; java.util.List<number> becomes
  // java.util.List<Integer>.
  return args.includes(undefined) ? undefined : `${base}<${args.join(', ')}>`;
}

/**
 * Turns `flags: number, tag: string` into ['int flags', 'String tag']. One type that cannot be
 * named makes the result undefined, and the caller then drops the whole member rather than declare
 * it with a wrong signature.
 */
function params(text, known) {
  const list = splitTop(text).map((param, index) => {
    const colon = param.indexOf(':');
    const name = param.slice(0, colon).trim().replace(/^\.\.\./, '');
    const type = javaType(param.slice(colon + 1), known, name);
    // A name with other characters, such as the ? of an optional parameter, is replaced by its
    // position: p0, p1.
    return type === undefined ? undefined : `${type} ${/^\w+$/.test(name) ? name : `p${index}`}`;
  });
  return list.includes(undefined) ? undefined : list;
}

/**
 * Java keywords that TypeScript accepts as member names; a stub declaring one would not parse.
 */
const RESERVED = new Set(['default', 'native', 'new', 'package', 'class', 'interface', 'import']);

/**
 * The Java literal when the typing is itself a value: `8` gives 8 for an int and 8L for a long. A
 * plain `number` gives undefined. With a literal the field can be a compile-time constant, which
 * case labels and annotation arguments require.
 */
function literal(typing, type) {
  if (type === 'String') return /^".*"$/.test(typing) ? typing : undefined;
  if ((type === 'int' || type === 'long') && /^-?\d+$/.test(typing)) {
    return type === 'long' ? `${typing}L` : typing;
  }
  if (type === 'boolean' && /^(true|false)$/.test(typing)) return typing;
  return undefined;
}

const DEFAULTS = { boolean: 'false', byte: '0', int: '0', long: '0L' };

/**
 * Emits fields, constructors, methods and then nested classes, calling back into declaration() for
 * the last. Members whose types cannot be named are skipped silently, so code using one fails to
 * compile against the stub.
 */
function classBody(entry, classes, known, indent) {
  const pad = ' '.repeat(indent + 4);
  const lines = [];
  const simple = entry.name.split('.').at(-1);
  for (const field of entry.fields) {
    if (RESERVED.has(field.name)) continue;
    const type = javaType(field.type, known, field.name);
    if (type === undefined) continue;
    const value = literal(field.type, type);
    const modifiers = `public ${field.static ? 'static ' : ''}`;
    if (value !== undefined) lines.push(`${pad}${modifiers}final ${type} ${field.name} = ${value};`);
    else if (field.static) lines.push(`${pad}${modifiers}${type} ${field.name} = ${DEFAULTS[type] ?? 'null'};`);
    else lines.push(`${pad}${modifiers}${type} ${field.name};`);
  }
  // Different typings can map to one Java signature, and javac rejects duplicates, so the first
  // wins. Constructors share the set under an <init> prefix.
  const seen = new Set();
  for (const ctor of entry.interface ? [] : entry.constructors) {
    const list = params(ctor.params, known);
    if (list === undefined) continue;
    // Parameter names stay out of the key: `int a` and `int b` both count as int.
    const key = list.map((p) => p.split(' ')[0]).join(',');
    if (seen.has(`<init>${key}`)) continue;
    seen.add(`<init>${key}`);
    lines.push(`${pad}public ${simple}(${list.join(', ')}) {}`);
  }
  // The key is bare <init> only after a constructor without parameters. Otherwise one is added,
  // because the empty constructor bodies of stubbed subclasses call super() implicitly.
  if (!entry.interface && !seen.has('<init>')) lines.push(`${pad}protected ${simple}() {}`);
  for (const method of entry.methods) {
    if (method.generic || RESERVED.has(method.name)) continue;
    const list = params(method.params, known);
    // The method's own name picks int or long for its result: elapsedRealtime contains "time", so
    // its number becomes long.
    const returns = javaType(method.returns, known, method.name);
    if (list === undefined || returns === undefined) continue;
    const key = `${method.name}(${list.map((p) => p.split(' ')[0]).join(',')})`;
    if (seen.has(key)) continue;
    seen.add(key);
    const modifiers = `public ${method.static ? 'static ' : ''}`;
    // Throwing satisfies javac for any return type, with no value to make up.
    const body = entry.interface && !method.static ? ';' : ' { throw new UnsupportedOperationException(); }';
    const head = entry.interface && !method.static ? `${pad}${method.static ? 'static ' : ''}` : `${pad}${modifiers}`;
    lines.push(`${head}${returns} ${method.name}(${list.join(', ')})${body}`);
  }
  // Takes direct children only: android.os.Build.VERSION is written inside android.os.Build, and
  // deeper classes follow through the recursion.
  for (const nested of classes.values()) {
    const parent = nested.name.slice(0, nested.name.lastIndexOf('.'));
    if (parent !== entry.name || !known.has(nested.name)) continue;
    lines.push(declaration(nested, classes, known, indent + 4, true));
  }
  return lines.join('\n');
}

function declaration(entry, classes, known, indent, nested) {
  const pad = ' '.repeat(indent);
  const simple = entry.name.split('.').at(-1);
  const kind = entry.interface ? 'interface' : `${entry.abstract ? 'abstract ' : ''}class`;
  // A superclass outside `known` is dropped, since naming it would not compile; members inherited
  // from it are then absent from the stub.
  const parent =
    !entry.interface && entry.extends && entry.extends !== 'java.lang.Object' &&
    (entry.extends.startsWith('java.') || known.has(entry.extends))
      ? ` extends ${entry.extends}`
      : '';
  return [
    `${pad}public ${nested ? 'static ' : ''}${kind} ${simple}${parent} {`,
    classBody(entry, classes, known, indent),
    `${pad}}`,
  ].join('\n');
}

/** The Java source of a top-level class and its nested ones, every method a stub. */
export function stubFromTypings(name, classes, known) {
  const entry = classes.get(name);
  if (entry === undefined) throw new Error(`${name} is not in the typings`);
  // Expects a top-level name: for a nested one the outer class would end up in the package.
  const pkg = name.slice(0, name.lastIndexOf('.'));
  return [
    '// Generated for a compile-only check from the Android typings; never run.',
    `package ${pkg};`,
    '',
    declaration(entry, classes, known, 0, false),
    '',
  ].join('\n');
}

/**
 * Matches members indented by exactly four spaces whose signature sits on one line ending in { or
 * {}. Deeper code, abstract methods ending in a semicolon and wrapped signatures are passed over.
 * Group 1 is the signature, group 2 the throws clause.
 */
const SIGNATURE = /^ {4}((?:public|protected) (?:static )?(?:final )?(?:<[^>]+> )?[\w.<>?,[\] ]*?\b\w+\s*\([^)]*\))(\s*throws [\w., ]+)?\s*\{\}?\s*$/;
const TYPE_WORD = /\b[A-Z]\w*/g;

/**
 * A compile-only copy of a Capacitor class: its public and protected members with their
 * real signatures (from its own source) and stub bodies, leaving out those that name a
 * class the check does not have. `available` holds the simple names it may use.
 */
export function stubFromSource(source, available, { parent } = {}) {
  const pkg = /^package ([\w.]+);/m.exec(source)?.[1];
  const head = /^public (?:abstract )?class (\w+)/m.exec(source);
  if (pkg === undefined || head === null) throw new Error('not a public Java class');
  const simple = head[1];
  const imports = [...source.matchAll(/^import ([\w.]+);/gm)].map((m) => m[1]);
  const imported = new Map(imports.map((name) => [name.split('.').at(-1), name]));
  // A word passes by its simple name, or through an import whose full name is listed.
  const usable = (word) =>
    available.has(word) || (imported.has(word) && available.has(imported.get(word)));
  const members = [];
  for (const line of source.split('\n')) {
    const match = SIGNATURE.exec(line);
    if (!match) continue;
    // Annotations go first: their capitalised names would otherwise count as types below and could
    // reject the member.
    const signature = match[1].replace(/@\w+(\([^)]*\))?\s*/g, '').replace(/\s+/g, ' ');
    const words = signature.replace(/<\?/g, '<').match(TYPE_WORD) ?? [];
    // One capital letter: a type variable of the method.
    if (!words.every((word) => word === simple || word.length === 1 || usable(word))) continue;
    const constructor = new RegExp(`^(public|protected) ${simple}\\(`).test(signature);
    const returnsVoid = / void \w+\s*\(/.test(signature);
    const body = constructor || returnsVoid ? '{}' : '{ throw new UnsupportedOperationException(); }';
    members.push(`    ${signature}${match[2] ?? ''} ${body}`);
  }
  // An import stays only if its full name is available and a kept member mentions it, as javac
  // fails on an import it cannot resolve.
  const used = imports.filter((name) => {
    const word = name.split('.').at(-1);
    return available.has(name) && members.some((member) => new RegExp(`\\b${word}\\b`).test(member));
  });
  return [
    '// Generated for a compile-only check from Capacitor\'s own source; never run.',
    `package ${pkg};`,
    '',
    ...used.map((name) => `import ${name};`),
    '',
    `public class ${simple}${parent ? ` extends ${parent}` : ''} {`,
    ...members,
    '}',
    '',
  ].join('\n');
}
