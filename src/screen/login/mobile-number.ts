/** Mainland China mobile numbers: 11 digits on the carriers' prefixes. */
export const MOBILE_NUMBER_PATTERN =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/** Whether `text`, trimmed, is a mainland mobile number; the empty text never is. */
export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER_PATTERN.test(text.trim());
}
