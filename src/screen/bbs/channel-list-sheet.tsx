/*
 * Lets the user pick a channel from a bottom sheet and hands the tapped one to the caller. The
 * sheet mounts its list only while it is visible, and the list shows a loading view, a retry
 * button or the rows, depending on how the channel request stands. A tap travels from the row
 * through onChoose to onResult, and a dismissal reaches the same onResult as undefined. Nothing
 * here hides the sheet, so the owner has to set visible to false when onResult is called.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import type { Channel } from '@/entities/community';
import { isNetworkError } from '@/http/is-network-error';
import { ALL_CHANNEL, channelListProvider } from '@/state/community/channel-list-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { BottomSheet } from '@/widgets/bottom-sheet';
import { LoadingWidget } from '@/widgets/loading-widget';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';
import { palette } from '@/ui/themes';

import { ChannelIcon } from './channel-icon';

export const DARK_PAGE_BACKGROUND = palette.communityPage;

/**
 * Created once for the module because jotai tells atoms apart by identity: every render must pass
 * the same atom to useAtomValue to keep its subscription.
 */
const channelListLoadable = asyncValueAtom(channelListProvider);

/** The rows of the channel sheet: all channels first, then the service's, most popular first. */
export function ChannelListSheet({ onChoose }: { onChoose: (channel: Channel) => void }) {
  const list = useAtomValue(channelListLoadable);
  const reload = useSetAtom(channelListProvider);
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // Both early returns come after the hooks, since React needs the same hooks on each render, and
  // they leave list.data safe to read below.
  if (list.state === 'loading') return <LoadingWidget />;
  if (list.state === 'hasError') {
    return (
      <RetryWidget
        retry={() => reload()}
        noNetwork={isNetworkError(list.error)}
        type={RetryWidgetType.button}
      />
    );
  }
  const textColor = dark ? palette.white : palette.black;
  // ALL_CHANNEL is put in front here and is not part of the loaded data, so an empty answer still
  // gives one row to tap. Its id serves as a row key like the others and must differ from theirs.
  return (
    <FlatList
      data={[ALL_CHANNEL, ...list.data]}
      keyExtractor={(channel) => String(channel.id)}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onChoose(item)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <View style={styles.icon}>
            <ChannelIcon channel={item} color={textColor} />
          </View>
          <Text style={[styles.name, { color: theme.colors.onSurface }]}>{item.name}</Text>
        </Pressable>
      )}
    />
  );
}

export interface ChannelSheetProps {
  visible: boolean;
  /** The tapped channel, or undefined when the sheet was dismissed. */
  onResult: (channel: Channel | undefined) => void;
}

/** The channel list as a modal bottom sheet, 360 high at least. */
export function ChannelSheet({ visible, onResult }: ChannelSheetProps) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  return (
    <BottomSheet
      visible={visible}
      onDismiss={() => onResult(undefined)}
      backgroundColor={dark ? DARK_PAGE_BACKGROUND : theme.colors.surface}
      minHeight={360}
      topGap={260}
      testID="channel-sheet"
    >
      {visible ? <ChannelListSheet onChoose={(channel) => onResult(channel)} /> : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  icon: { width: 16, marginRight: 16, alignItems: 'center' },
  name: { fontSize: 16 },
});
