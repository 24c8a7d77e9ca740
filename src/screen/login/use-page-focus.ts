import { useNavigation } from 'expo-router';
import { useCallback } from 'react';

/** Asks whether the calling route's page is the one on top; for a route file's component. */
export function usePageFocus(): () => boolean {
  const navigation = useNavigation();
  return useCallback(() => navigation.isFocused(), [navigation]);
}
