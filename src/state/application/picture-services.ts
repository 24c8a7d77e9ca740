import { atom } from 'jotai';

import type { ImageCompressor } from '@/util/compress-images';
import { deviceImageCompressor } from '@/util/expo-image-compressor';

/** The picture compressor; tests give one over a temp folder. */
export const imageCompressorAtom = atom<ImageCompressor>(deviceImageCompressor);
