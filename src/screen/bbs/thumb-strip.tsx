import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

export interface ThumbStripProps {
  /** The post shown; a list row reused for another post starts at its first picture. */
  postId: number;
  children: ReactNode;
}

/** A post row's thumbnails in one line that scrolls sideways when they do not fit. */
export function ThumbStrip({ postId, children }: ThumbStripProps) {
  const strip = useRef<ScrollView>(null);
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    strip.current?.scrollTo({ x: 0, animated: false });
  }, [postId]);
  return (
    <ScrollView
      ref={strip}
      onScroll={() => {
        moved.current = true;
      }}
      scrollEventThrottle={200}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.thumbs}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  thumbs: { gap: 6 },
});
