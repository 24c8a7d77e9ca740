import { Image, StyleSheet, View } from 'react-native';

export const CENTER_IMAGE = require('../../../assets/images/noname.png');

/** The picture behind a run: a person in a training pose, as tall as the page allows. */
export function CenterImageWidget() {
  return (
    <View style={styles.host} pointerEvents="none">
      <Image
        source={CENTER_IMAGE}
        resizeMode="contain"
        style={styles.image}
        testID="follow-center-image"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, top: 80, alignItems: 'center' },
  image: { flex: 1, width: '100%' },
});
