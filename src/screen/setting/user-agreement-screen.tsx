/*
 * Shows the user agreement by giving the shared policy text screen a title and an async loader
 * around the bundled text.
 */
import { userAgreementText } from '../../../assets/texts/user-agreement';

import { PolicyTextScreen } from './policy-text-screen';

export const USER_AGREEMENT_TITLE = '用户协议';

export const loadUserAgreementText = async () => userAgreementText;

export function UserAgreementScreen({ onClose }: { onClose?: () => void }) {
  return (
    <PolicyTextScreen title={USER_AGREEMENT_TITLE} load={loadUserAgreementText} onClose={onClose} />
  );
}
