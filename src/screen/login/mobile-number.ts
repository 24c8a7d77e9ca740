/** Mainland China mobile numbers: 11 digits on the carriers' prefixes. */
export const MOBILE_NUMBER_PATTERN =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/** Whether `text`, trimmed, is a mainland mobile number; the empty text never is. */
export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER_PATTERN.test(text.trim());
}

const FULL_WIDTH_ZERO = 0xff10;

/** Full-width digits (as Chinese input methods type them) as ASCII ones; nothing else kept. */
function asciiDigits(text: string): string {
  return text
    .replace(/[\uFF10-\uFF19]/g, (d) => String(d.charCodeAt(0) - FULL_WIDTH_ZERO))
    .replace(/[^0-9]/g, '');
}

/** What a typed or pasted phone number keeps: its digits, then at most `max` of them. */
export function keptDigits(text: string, max: number): string {
  return asciiDigits(text).slice(0, max);
}
