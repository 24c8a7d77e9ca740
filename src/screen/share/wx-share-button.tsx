/*
 * Puts a WeChat logo button in place that opens the share card page, or renders nothing when there
 * is nothing to share. The logo is exported because the share bar uses the same image.
 */
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet } from 'react-native';

import { SocialShareHomeRoute } from '@/routers/routes';
import { myPlanProvider } from '@/state/plans/my-plan-notifier';

import { shouldShowShareButton } from './social-share-provider';

export const WX_LOGO = require('../../../assets/images/icon64_wx_logo.png');

/** The share-card entry of the home tab's app bar; hidden once no plan is checked in today. */
export function WxShareButton() {
  const myPlans = useAtomValue(myPlanProvider);
  // Subscribing to the plans makes the button come and go with check-ins. While plans are loading
  // it stays visible, because only known data can hide it.
  if (!shouldShowShareButton(myPlans)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="分享打卡"
      onPress={() => void SocialShareHomeRoute.push()}
      style={styles.button}
      hitSlop={8}
    >
      <Image accessibilityLabel="" source={WX_LOGO} style={styles.logo} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 24, height: 24 },
});
