import type { ImageCompressor } from '@/util/compress-images';

import { seamAtom } from './seam-atom';

/** The picture compressor; tests give one over a temp folder. */
export const imageCompressorAtom = seamAtom<ImageCompressor>('picture compressor');
