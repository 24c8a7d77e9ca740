import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface AvatarPictureProps {
  uri: string;
  testID: string;
  onError?: () => void;
}

/** A picture filling its round frame; expo-image keeps it in the memory and disk caches. */
export function AvatarPicture({ uri, testID, onError }: AvatarPictureProps) {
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
