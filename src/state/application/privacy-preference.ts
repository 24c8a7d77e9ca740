/** The stored consent: only agreeing writes it, always with true; absent means not given. */
export const HAS_AGREE_PRIVACY_KEY = 'hasAgreePrivacy';
