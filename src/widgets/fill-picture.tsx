import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface FillPictureProps {
  uri: string;
  testID: string;
  onError?: () => void;
}

/** A picture filling its frame; expo-image keeps it in the memory and disk caches. */
export function FillPicture({ uri, testID, onError }: FillPictureProps) {
  return (
    <Image
      accessibilityLabel=""
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={onError}
      testID={testID}
    />
  );
}
