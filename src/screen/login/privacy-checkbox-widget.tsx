/*
 * Draws a consent row: a tick box made with SVG beside a sentence whose two agreement titles are
 * links. The ticked state lives in the `privacyProvider` atom and not in the component, so other
 * code on the same Jotai store can set it and the box redraws. The box and the links are separate
 * press targets, so opening an agreement leaves the tick as it was.
 */
import { useAtom } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@/ui/app-theme-provider';
import { palette } from '@/ui/themes';

import { PolicyLinks } from './policy-links';
import { privacyProvider } from './privacy-provider';

export const CHECKBOX_LEAD = '本人已阅读并同意';
export const CHECKBOX_TAIL = '，未注册的手机号验证后将创建账号';

/** The consent box of the SMS page; it keeps the consent alive while the page is open. */
export function PrivacyCheckboxWidget() {
  const [agreed, setAgreed] = useAtom(privacyProvider);
  const theme = useAppTheme();
  // Ticked, fill and border share the primary colour and form one solid square behind the white
  // tick; unticked, only the border shows, in the text colour.
  const boxColor = agreed ? theme.colors.primary : 'transparent';
  const borderColor = agreed ? theme.colors.primary : theme.colors.onSurface;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        accessibilityLabel="同意用户协议和隐私协议"
        onPress={() => setAgreed(!agreed)}
        hitSlop={12}
        style={styles.touch}
        testID="privacy-checkbox"
      >
        <View style={[styles.box, { backgroundColor: boxColor, borderColor }]}>
          {agreed ? (
            <Svg width={14} height={14} viewBox="0 0 24 24">
              <Path fill={palette.white} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
            </Svg>
          ) : null}
        </View>
      </Pressable>
      <Text numberOfLines={3} style={[styles.text, { color: theme.colors.onSurface }]}>
        {CHECKBOX_LEAD}
        <PolicyLinks />
        {CHECKBOX_TAIL}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, fontSize: 13, lineHeight: 18 },
});
