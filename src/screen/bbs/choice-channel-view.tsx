/*
 * Shows the current channel's name as a button and lets the user change it through the channel
 * sheet. The name is read from the shared choice, while only the open flag is local. A result from
 * the sheet is written back to the shared choice, and the new name arrives here through that
 * subscription, not from the callback.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Channel } from '@/entities/community';
import {
  channelChoiceNotifierProvider,
  channelChoiceProvider,
} from '@/state/community/channel-choice';
import { ALL_CHANNEL, choiceOf } from '@/state/community/channel-list-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { palette } from '@/ui/themes';

import { UnfoldMoreIcon } from './bbs-icons';
import { ChannelSheet } from './channel-list-sheet';

export const DARK_TITLE_COLOR = palette.communityTitle;

/**
 * The community's title: the chosen channel's name; a tap opens the channel sheet, and
 * whatever the sheet gives becomes the choice (dismissing it gives all channels).
 */
export function ChoiceChannelView() {
  const store = useStore();
  const theme = useAppTheme();
  const choice = useAtomValue(channelChoiceProvider);
  const [open, setOpen] = useState(false);
  // While the choice is loading, has failed or holds null, the title falls back to the name of
  // ALL_CHANNEL, so it is not blank meanwhile.
  const name = choice.state === 'hasData' && choice.data ? choice.data.name : ALL_CHANNEL.name;
  const color =
    theme.brightness === 'dark' ? DARK_TITLE_COLOR : (theme.appBar.titleStyle.color as string);

  // Runs for a tapped row and for a dismissal alike; the sheet closes at once, without waiting for
  // setChannel.
  const onResult = (channel: Channel | undefined) => {
    setOpen(false);
    void store.set(channelChoiceNotifierProvider).setChannel(choiceOf(channel));
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${name}，选择主题`}
        style={styles.row}
        testID="choice-channel"
      >
        <Text style={[theme.appBar.titleStyle, { color }]} numberOfLines={1}>
          {name}
        </Text>
        <UnfoldMoreIcon size={20} color={color} />
      </Pressable>
      <ChannelSheet visible={open} onResult={onResult} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2, maxWidth: '100%' },
});
