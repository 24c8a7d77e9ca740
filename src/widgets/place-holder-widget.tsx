import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/ui/app-theme-provider';

const PLACEHOLDER_PICTURE = require('../../assets/images/icon2.png');

/** The light grey box shown where an image is missing or still loading; it fills what it is given. */
export const PlaceHolderWidget = memo(function PlaceHolderWidget() {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.placeholder }]} testID="place-holder">
      <Image source={PLACEHOLDER_PICTURE} style={styles.picture} accessibilityIgnoresInvertColors />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 40, height: 40 },
});
