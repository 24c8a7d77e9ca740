import { Asset } from 'expo-asset';
import { useState, type CSSProperties } from 'react';

import { useAppTheme } from '@/ui/app-theme-provider';
// The browser's side by name: this file is the browser's only.
import { FillPicture } from '@/widgets/fill-picture.web';

import type { PostPictureProps } from './post-picture';

const PLACEHOLDER_ICON = Asset.fromModule(require('../../../assets/images/icon2.png')).uri;

/**
 * In the browser a plain picture on the placeholder's grey and icon: a long list of posts
 * scrolls without expo-image's and the placeholder image's per-picture state.
 */
export function PostPicture({ url, width, height, borderRadius }: PostPictureProps) {
  const theme = useAppTheme();
  const box: CSSProperties = {
    position: 'relative',
    flexShrink: 0,
    width,
    height,
    backgroundColor: theme.colors.placeholder,
    backgroundImage: `url(${JSON.stringify(PLACEHOLDER_ICON)})`,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: '40px 40px',
    ...(borderRadius === undefined ? null : { overflow: 'hidden', borderRadius }),
  };
  return (
    <div style={box} data-testid="ts-network-image">
      <Picture key={url} url={url} />
    </div>
  );
}

function Picture({ url }: { url: string }) {
  // A failed picture leaves the placeholder, as the app's pictures do elsewhere.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <FillPicture uri={url} onError={() => setFailed(true)} testID="ts-network-image-picture" />
  );
}
