/** Mainland China mobile numbers: 11 digits on the carriers' prefixes. */
export const MOBILE_NUMBER_PATTERN =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/** Whether `text`, trimmed, is a mainland mobile number; the empty text never is. */
export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER_PATTERN.test(text.trim());
}

/** The digits of a mainland mobile number. */
export const MOBILE_NUMBER_LENGTH = 11;

const FULL_WIDTH_OFFSET = 0xfee0;

/** Full-width digits and plus signs (as Chinese input methods type them) as ASCII ones. */
function asciiForm(text: string): string {
  return text.replace(/[\uFF0B\uFF10-\uFF19]/g, (c) =>
    String.fromCharCode(c.charCodeAt(0) - FULL_WIDTH_OFFSET),
  );
}

/** What a typed or pasted phone number keeps: its digits, then at most `max` of them. */
export function keptDigits(text: string, max: number): string {
  return asciiForm(text)
    .replace(/[^0-9]/g, '')
    .slice(0, max);
}

// The country code as written before a number: "+86", "(+86)", "0086".
const CHINA_COUNTRY_CODE = /^\(?(?:\+|00)\s*86\)?/;

/**
 * A typed or pasted mobile number as a phone field keeps it: the country code dropped,
 * then its digits (spaces, dashes and full-width digits are fine), at most eleven.
 */
export function keptMobileNumber(text: string): string {
  const national = asciiForm(text).trim().replace(CHINA_COUNTRY_CODE, '');
  return keptDigits(national, MOBILE_NUMBER_LENGTH);
}
