import { Image } from 'expo-image';

import type { Channel } from '@/entities/community';

import { AllChannelsIcon } from './bbs-icons';

// The icons the app carries itself, by their asset path.
const BUILT_IN: Record<string, typeof AllChannelsIcon> = {
  'assets/images/all.svg': AllChannelsIcon,
};

/** A channel's 16 by 16 icon, tinted; nothing when it has none. */
export function ChannelIcon({ channel, color }: { channel: Channel; color: string }) {
  if (!channel.icon) return null;
  if (channel.icon.startsWith('assets/')) {
    const Icon = BUILT_IN[channel.icon];
    return Icon ? <Icon size={16} color={color} /> : null;
  }
  const url = channel.fullIconUrl;
  if (!url) return null;
  return (
    <Image
      accessibilityLabel=""
      source={{ uri: url }}
      style={{ width: 16, height: 16 }}
      tintColor={color}
      contentFit="contain"
      testID="channel-icon"
    />
  );
}
