/**
 * Writes a JSON value compactly, in the key order of its objects, with the
 * numbers under `realKeys` written as reals (always a fractional part).
 */

/**
 * The shortest decimal that reads back as `value`, in positional notation and
 * always with a fractional part: 1.0, 0.5, 0.7234, 0.0000001.
 */
export function formatReal(value: number): string {
  const magnitude = Math.abs(value);
  // The engine writes these positionally, with a point exactly when they are not whole.
  if (magnitude >= 1e-6 && magnitude < 1e21) {
    return Number.isInteger(value) ? `${value}.0` : String(value);
  }
  if (!Number.isFinite(value)) throw new RangeError(`cannot write ${value} as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  const positional = shortest.includes('e') ? expandExponent(shortest) : shortest;
  return positional.includes('.') ? positional : `${positional}.0`;
}

function expandExponent(text: string): string {
  const [mantissa = '', exponentText = '0'] = text.split('e');
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const [whole = '', fraction = ''] = unsigned.split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  let result: string;
  if (point <= 0) result = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) result = digits + '0'.repeat(point - digits.length);
  else result = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${result}` : result;
}

export function writeJson(value: unknown, realKeys: ReadonlySet<string>): string {
  const out: string[] = [];
  write(value, undefined, realKeys, out);
  return out.join('');
}

function write(
  value: unknown,
  key: string | undefined,
  realKeys: ReadonlySet<string>,
  out: string[],
): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'number') {
    if (key !== undefined && realKeys.has(key)) out.push(formatReal(value));
    else if (Number.isFinite(value)) out.push(String(value));
    else throw new RangeError(`cannot write ${value} under "${key ?? ''}" as JSON`);
  } else if (typeof value === 'string' || typeof value === 'boolean') {
    out.push(JSON.stringify(value));
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, index) => {
      if (index > 0) out.push(',');
      write(item, undefined, realKeys, out);
    });
    out.push(']');
  } else if (typeof value === 'object') {
    out.push('{');
    let first = true;
    for (const [name, item] of Object.entries(value)) {
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(name), ':');
      write(item, name, realKeys, out);
    }
    out.push('}');
  } else {
    throw new TypeError(`cannot write a ${typeof value} as JSON`);
  }
}
