/**
 * The server sends its switches and flags as numbers, texts or booleans depending on the
 * endpoint (and sometimes the day); these read them the same way everywhere.
 */

/** A 1 = on switch: 1, "1" and true are on; anything else (0, "", absent, false) is off. */
export function flagOn(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1;
  return false;
}

/** A "set unless empty" flag: everything but 0, "0", "", false, "false" and absent counts as set. */
export function flagSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.trim();
    return t !== '' && t.toLowerCase() !== 'false' && Number(t) !== 0;
  }
  return true;
}

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/]+\)$/i;
const NAMED = /^[a-z]{3,20}$/i;

/** A server colour goes into a style only when it is a colour value and nothing else. */
export function cssColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (HEX.test(t) || FUNCTIONAL.test(t) || NAMED.test(t)) return t;
  return undefined;
}
