import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

const PLACEHOLDER_PICTURE = require('../../assets/images/icon2.png');

/** The light grey box shown where an image is missing or still loading; it fills what it is given. */
export const PlaceHolderWidget = memo(function PlaceHolderWidget() {
  return (
    <View style={styles.box} testID="place-holder">
      <Image source={PLACEHOLDER_PICTURE} style={styles.picture} accessibilityIgnoresInvertColors />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#ECECEC',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 40, height: 40 },
});
