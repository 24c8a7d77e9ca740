import { Text } from 'react-native';

import { PrivacyRoute, UserAgreementRoute } from '@/routers/routes';
import { palette } from '@/ui/themes';

export const USER_AGREEMENT_TITLE = '《用户协议》';
export const PRIVACY_TITLE = '《隐私协议》';
const LINK_COLOR = palette.lightBlue;

/**
 * "《用户协议》和《隐私协议》" inside a text: each title opens its page above whatever is
 * shown, so closing the page comes back to it.
 */
export function PolicyLinks() {
  return (
    <>
      <Text
        accessibilityRole="link"
        style={{ color: LINK_COLOR }}
        onPress={() => void UserAgreementRoute.push()}
      >
        {USER_AGREEMENT_TITLE}
      </Text>
      和
      <Text
        accessibilityRole="link"
        style={{ color: LINK_COLOR }}
        onPress={() => void PrivacyRoute.push()}
      >
        {PRIVACY_TITLE}
      </Text>
    </>
  );
}
