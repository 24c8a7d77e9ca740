/** A fully transparent colour: what a background colour text that does not read gives. */
export const TRANSPARENT_ARGB = 0x00000000;
/** Opaque white: what a text colour that does not read gives. */
export const WHITE_ARGB = 0xffffffff;

const HEX = /^([+-]?)0x([0-9a-f]+)$/i;
const DECIMAL = /^[+-]?\d+$/;

/**
 * A colour text of the service as a 32-bit ARGB number: "0x" and hexadecimal digits, or
 * plain decimal digits; only the low 32 bits count. Anything else gives `fallback`.
 */
export function readColorText(text: string | null | undefined, fallback: number): number {
  const value = (text ?? '').trim();
  let parsed: bigint;
  const hex = HEX.exec(value);
  if (hex) {
    parsed = BigInt(`0x${hex[2]}`);
    if (hex[1] === '-') parsed = -parsed;
  } else if (DECIMAL.test(value)) {
    parsed = BigInt(value);
  } else {
    return fallback;
  }
  return Number(BigInt.asUintN(32, parsed));
}

/** The background colour of a channel text: transparent when it does not read. */
export function backgroundColorOf(text: string | null | undefined): number {
  return readColorText(text, TRANSPARENT_ARGB);
}

/** The text colour of a channel text: white when it does not read. */
export function textColorOf(text: string | null | undefined): number {
  return readColorText(text, WHITE_ARGB);
}
