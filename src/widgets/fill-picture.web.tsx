import type { FillPictureProps } from './fill-picture';

const FILL = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/**
 * In the browser a plain image: the HTTP cache keeps it, and a list of a thousand avatars
 * scrolls without expo-image's per-picture state and transitions.
 */
export function FillPicture({ uri, testID, onError }: FillPictureProps) {
  return (
    <img
      alt=""
      src={uri}
      draggable={false}
      decoding="async"
      style={FILL}
      onError={onError}
      data-testid={testID}
    />
  );
}
