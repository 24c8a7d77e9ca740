/*
 * Shows the bundled privacy text in the shared policy page.
 */
import { privacyPolicyText } from '../../../assets/texts/privacy';

import { PolicyTextScreen } from './policy-text-screen';

export const PRIVACY_TITLE = '隐私政策';

/**
 * Kept at module level so that its identity stays the same between renders and the page loads
 * once.
 */
export const loadPrivacyText = async () => privacyPolicyText;

export function PrivacyScreen({ onClose }: { onClose?: () => void }) {
  return <PolicyTextScreen title={PRIVACY_TITLE} load={loadPrivacyText} onClose={onClose} />;
}
