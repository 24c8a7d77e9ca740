import { popPage } from '../pop-page';

import { ConsentScope } from './consent-dialog';
import { LoginView } from './login-view';

export interface SmsLoginScreenProps {
  onClose?: () => void;
  /** Whether the page is on top (the consent dialog's back key). */
  isFocused?: () => boolean;
}

/** The SMS sign-in page, reached only through its location. */
export function SmsLoginScreen({ onClose = popPage, isFocused }: SmsLoginScreenProps) {
  return (
    <ConsentScope isFocused={isFocused}>
      <LoginView onClose={onClose} />
    </ConsentScope>
  );
}
