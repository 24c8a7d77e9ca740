import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { User } from '@/entities/user';
import { useAppTheme } from '@/ui/app-theme-provider';

import { FillPicture } from './fill-picture';
import { defaultAvatarUrl } from './default-avatar-url';

export interface UserAvatarProps {
  user: User;
  radius: number;
  /** The theme's avatar grey (light grey in the light theme) unless given. */
  backgroundColor?: string;
  /** Given: the avatar is a button (the pages open the user's page with it). */
  onPress?: () => void;
  /**
   * The avatar sits in a row that is a button itself: a tap still works, but the row alone
   * stands in the screen reader's and the keyboard's order.
   */
  insideButton?: boolean;
  borderColor?: string;
  /** 1 unless given; only drawn with a border colour. */
  borderWidth?: number;
}

/** A round avatar; without an avatar of their own, a user gets the generated one. */
export function UserAvatar({
  user,
  radius,
  backgroundColor: givenBackground,
  onPress,
  insideButton = false,
  borderColor,
  borderWidth = 1,
}: UserAvatarProps) {
  const theme = useAppTheme();
  const backgroundColor = givenBackground ?? theme.colors.avatarBackground;
  const size = radius * 2;
  const generated = defaultAvatarUrl(user.nickname);
  const own = user.avatar ? user.fullAvatarUrl : '';
  const circle = { width: size, height: size, borderRadius: radius };

  const avatar = (
    <View style={[styles.clip, circle, { backgroundColor }]} testID="user-avatar">
      <FillPicture uri={generated} testID="user-avatar-generated" />
      {own ? <OwnAvatar key={own} url={own} /> : null}
      {borderColor ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderRadius: radius, borderColor, borderWidth }]}
          testID="user-avatar-ring"
        />
      ) : null}
    </View>
  );

  if (!onPress) return <View pointerEvents="none">{avatar}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessible={!insideButton}
      focusable={!insideButton}
      // react-native-web's Pressable is a tab stop unless told otherwise.
      tabIndex={insideButton ? -1 : undefined}
      accessibilityRole={insideButton ? undefined : 'button'}
      accessibilityLabel={insideButton ? undefined : user.nickname}
      android_ripple={{ borderless: true, radius }}
      style={({ pressed }) => [circle, pressed && styles.pressed]}
    >
      {avatar}
    </Pressable>
  );
}

function OwnAvatar({ url }: { url: string }) {
  // While the user's image is missing or failed, the generated one under it shows.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <FillPicture uri={url} testID="user-avatar-own" onError={() => setFailed(true)} />;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pressed: { opacity: 0.7 },
});
