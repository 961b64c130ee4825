/**
 * The payout value of a Coins balance: the balance divided by the Coins per unit of the payout
 * currency, rounded to the nearest hundredth with halves rounded up. Worked out in whole
 * numbers, so that a value such as 1.005 rounds to 1.01 and not, as in floating point, to 1.
 */

/** `value` as an exact fraction numerator / 10^scale, from its shortest decimal text. */
function decimalParts(value: number): { numerator: bigint; scale: number } {
  const [mantissa, exponentText] = value.toString().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const exponent = Number(exponentText ?? 0);
  const digits = BigInt(whole + fraction);
  const scale = fraction.length - exponent;
  return scale >= 0
    ? { numerator: digits, scale }
    : { numerator: digits * 10n ** BigInt(-scale), scale: 0 };
}

/**
 * Hundredths of the payout currency that `coins` are worth at `coinsPerUnit` Coins per unit;
 * 0 for a balance that is not above 0 or a rate that is not a positive finite number.
 */
export function payoutCents(coins: number, coinsPerUnit: number): number {
  if (!Number.isFinite(coins) || coins <= 0) return 0;
  if (!Number.isFinite(coinsPerUnit) || coinsPerUnit <= 0) return 0;
  const a = decimalParts(coins);
  const b = decimalParts(coinsPerUnit);
  // coins / rate * 100 = (a.n * 10^b.s * 100) / (b.n * 10^a.s); halves up: floor(2x + 1) / 2.
  const numerator = a.numerator * 10n ** BigInt(b.scale) * 100n;
  const denominator = b.numerator * 10n ** BigInt(a.scale);
  return Number((2n * numerator + denominator) / (2n * denominator));
}

/** Hundredths as their shortest decimal text: 150 → "1.5", 200 → "2", 123 → "1.23". */
export function formatCents(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  if (rest === 0) return String(whole);
  const fraction = String(rest).padStart(2, '0');
  return `${whole}.${fraction.endsWith('0') ? fraction[0] : fraction}`;
}

/** The payout value of `coins` as the app prints it. */
export function payoutValue(coins: number, coinsPerUnit: number): string {
  return formatCents(payoutCents(coins, coinsPerUnit));
}
