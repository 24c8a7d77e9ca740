import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { webHostOrigin } from '@/entities/image-hosts';
import { useL10nText } from '@/l10n/l10n-provider';
import { AppearanceRoute, MyOrderRoute, SettingsRoute } from '@/routers/routes';
import { authUserAtom } from '@/state/auth/auth-state';
import { analysisServiceAtom, weChatServiceAtom } from '@/state/application/service-atoms';
import { useAppTheme } from '@/ui/app-theme-provider';
import {
  ContrastIcon,
  ForwardArrowIcon,
  SettingsIcon,
  ShareIcon,
  ShoppingBagIcon,
} from '@/widgets/account-icons';
import { AppBar, AppBarIconButton } from '@/widgets/app-bar';
import { EntryTile, SettingGroup } from '@/widgets/setting-group';
import { useShareSceneSheet } from '@/widgets/share-scene-sheet';

import { MeHeader } from './me-header';
import { MessagesEntry } from './messages-entry';
import { handleShareApp } from './share-app';

export const ORDERS_ENTRY = '订单';

/** The me tab: who is signed in, the entries, and the settings in the app bar. */
export function MeScreen() {
  const store = useStore();
  const theme = useAppTheme();
  const title = useL10nText('me');
  const appName = useL10nText('appName');
  const settingsText = useL10nText('settings');
  const appearanceText = useL10nText('appearance');
  const shareText = useL10nText('shareApp');
  const { choiceWxShareScene, sheet } = useShareSceneSheet();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const iconColor = theme.appBar.titleStyle.color as string;
  const arrow = <ForwardArrowIcon size={24} color={theme.colors.listTileIcon} />;

  const shareApp = () =>
    void handleShareApp({
      onEvent: (name, params) => store.get(analysisServiceAtom).onEvent(name, params),
      choiceWxShareScene,
      signedInUserId: () => store.get(authUserAtom)?.id ?? null,
      stillShown: () => shown.current,
      share: (link, text, scene, options) =>
        store.get(weChatServiceAtom).share(link, text, scene, options),
      webHost: webHostOrigin(),
      title: appName,
    });

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar
        title={title}
        trailing={
          <AppBarIconButton label={settingsText} onPress={() => void SettingsRoute.push()}>
            <SettingsIcon size={24} color={iconColor} />
          </AppBarIconButton>
        }
      />
      <ScrollView contentContainerStyle={styles.content} testID="tab-page-我">
        <MeHeader />
        <SettingGroup>
          <MessagesEntry />
        </SettingGroup>
        <SettingGroup>
          <EntryTile
            title={ORDERS_ENTRY}
            icon={(color) => <ShoppingBagIcon size={24} color={color} />}
            trailing={arrow}
            onPress={() => void MyOrderRoute.push()}
          />
        </SettingGroup>
        <SettingGroup>
          <EntryTile
            title={appearanceText}
            icon={(color) => <ContrastIcon size={24} color={color} />}
            trailing={arrow}
            onPress={() => void AppearanceRoute.push()}
          />
          <EntryTile
            title={shareText}
            icon={(color) => <ShareIcon size={24} color={color} />}
            onPress={shareApp}
          />
        </SettingGroup>
      </ScrollView>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
});
