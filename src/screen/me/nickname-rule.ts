export const NICKNAME_MAX_LENGTH = 11;

/** Done is offered for a nickname with more than blanks in it; it is sent as typed. */
export function canSubmitNickname(text: string): boolean {
  return text.trim().length > 0;
}
