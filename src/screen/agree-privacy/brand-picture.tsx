import { Image, type ImageStyle, type StyleProp } from 'react-native';

const BRAND = require('../../../assets/brand.png');

/** The brand picture at the foot of the consent page. */
export function BrandPicture({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image source={BRAND} style={style} resizeMode="cover" />;
}
