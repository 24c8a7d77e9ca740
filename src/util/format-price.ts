/**
 * An amount in fen (hundredths of a yuan) as yuan text: the tenths
 * digit is always written, the hundredths digit only when it is not 0; no
 * rounding, no padding, no thousands separator. 1900 → "19.0", 1905 → "19.05",
 * 1999 → "19.99", 0 → "0.0"; a negative amount is the sign before the text of
 * its absolute amount: −5 → "-0.05".
 */
export function formatPrice(amount: number): string {
  if (!Number.isSafeInteger(amount)) {
    throw new RangeError(`formatPrice needs an integer amount in fen, got ${amount}`);
  }
  if (amount < 0) return `-${formatPrice(-amount)}`;
  const yuan = Math.trunc(amount / 100);
  const tenths = Math.trunc((amount % 100) / 10);
  const hundredths = amount % 10;
  return `${yuan}.${tenths}${hundredths === 0 ? '' : hundredths}`;
}
