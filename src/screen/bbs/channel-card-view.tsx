/*
 * Draws a channel's banner with its icon, name and description in the channel's own colours.
 * useChannelColors picks the dark or light pair by the theme's brightness and turns it into style
 * colours; it is exported so that other views can match the banner.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Channel } from '@/entities/community';
import { useAppTheme } from '@/ui/app-theme-provider';
import { backgroundColorOf, textColorOf } from '@/util/color-text';
import { argbColor } from '@/widgets/tag-widget';

import { ChannelIcon } from './channel-icon';

/** The chosen channel's colours for the current brightness, as style colours. */
export function useChannelColors(channel: Channel): { background: string; text: string } {
  const dark = useAppTheme().brightness === 'dark';
  return {
    background: argbColor(
      backgroundColorOf(dark ? channel.backgroundColorDark : channel.backgroundColorLight),
    ),
    text: argbColor(textColorOf(dark ? channel.textColorDark : channel.textColorLight)),
  };
}

/** The banner of a channel over its posts; nothing without a channel. */
export function ChannelCardView({ channel }: { channel: Channel | null }) {
  // An empty view with its own testID stands in, so a test can tell a missing channel from a
  // missing banner.
  if (!channel) return <View testID="channel-card-empty" />;
  return <ChannelCard channel={channel} />;
}

/**
 * A component of its own because the colour hook needs a channel, and a hook may not be called
 * after the early return above.
 */
function ChannelCard({ channel }: { channel: Channel }) {
  const colors = useChannelColors(channel);
  return (
    <View style={[styles.card, { backgroundColor: colors.background }]} testID="channel-card">
      <View style={styles.row}>
        <ChannelIcon channel={channel} color={colors.text} />
        <Text style={[styles.name, { color: colors.text }]}>{channel.name}</Text>
      </View>
      <Text style={[styles.description, { color: colors.text }]}>{channel.description ?? ''}</Text>
    </View>
  );
}

/**
 * The gap of 4 separates the title row from the description, which is rendered as an empty text
 * when the channel has none.
 */
const styles = StyleSheet.create({
  card: { width: '100%', paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 18, fontWeight: '600' },
  description: { fontSize: 13 },
});
