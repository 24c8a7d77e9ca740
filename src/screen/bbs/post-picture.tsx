import { TsNetworkImage } from '@/widgets/ts-network-image';

export interface PostPictureProps {
  url: string;
  width: number;
  height: number;
  /** Rounded corners, clipped; square without. */
  borderRadius?: number;
}

/** One picture of a post over the placeholder; expo-image keeps it in its caches. */
export function PostPicture(props: PostPictureProps) {
  return <TsNetworkImage {...props} />;
}
