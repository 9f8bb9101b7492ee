/**
 * Exact decimal arithmetic for amounts shown on screen: the server sends amounts and prices as
 * decimal texts (or numbers), and a binary float turns 3 × 0.1 into 0.30000000000000004.
 */

interface Decimal {
  digits: bigint;
  /** Digits after the point. */
  scale: number;
}

function readDecimal(value: unknown): Decimal | null {
  const text =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? String(value)
        : ''
      : typeof value === 'string'
        ? value.trim()
        : '';
  // Numbers that print in exponent form are far outside any amount; they read as not a number.
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const frac = m[3] ?? '';
  const digits = BigInt((m[2] || '0') + frac);
  return { digits: m[1] === '-' ? -digits : digits, scale: frac.length };
}

/** A decimal rounded half away from zero to at most `places` digits, without trailing zeros. */
function show(d: Decimal, places: number): string {
  let { digits, scale } = d;
  if (scale > places) {
    const cut = 10n ** BigInt(scale - places);
    const negative = digits < 0n;
    const abs = negative ? -digits : digits;
    let kept = abs / cut;
    if ((abs % cut) * 2n >= cut) kept += 1n;
    digits = negative ? -kept : kept;
    scale = places;
  }
  const negative = digits < 0n;
  let text = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  let whole = text.slice(0, text.length - scale);
  let frac = scale ? text.slice(text.length - scale) : '';
  frac = frac.replace(/0+$/, '');
  text = frac ? `${whole}.${frac}` : whole;
  whole = text;
  return negative && /[1-9]/.test(whole) ? `-${whole}` : whole;
}

/**
 * The product of an amount and a unit price, as shown: exact, at most two decimals, no trailing
 * zeros (3 × 0.1 → "0.3", 100 × 0.5 → "50"). A value that is not a number counts as 0.
 */
export function totalText(amount: unknown, price: unknown): string {
  const a = readDecimal(amount);
  const p = readDecimal(price);
  if (!a || !p) return '0';
  return show({ digits: a.digits * p.digits, scale: a.scale + p.scale }, 2);
}
