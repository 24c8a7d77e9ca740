import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';
import type { View } from 'react-native';

/** The card as PNG bytes at the screen's pixel ratio, or null when nothing could be captured. */
export async function captureCard(card: RefObject<View | null>): Promise<Uint8Array | null> {
  if (!card.current) return null;
  let base64: string;
  try {
    base64 = await captureRef(card, { format: 'png', result: 'base64' });
  } catch {
    return null;
  }
  if (!base64) return null;
  return base64ToBytes(base64);
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
