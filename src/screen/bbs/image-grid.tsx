/*
 * Draws a post's pictures as tappable square cells. The first render knows no width and draws an
 * empty container; its layout event stores the width, and the next render sizes the cells from it.
 * A tap hands the cell's address to the caller, which decides what opens.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PostPicture } from './post-picture';

export interface ImageGridProps {
  urls: readonly string[];
  onTap: (url: string) => void;
}

/** A post's pictures as square cells, three across, each (width − 8) / 3 wide. */
export function ImageGrid({ urls, onTap }: ImageGridProps) {
  const [width, setWidth] = useState(0);
  // A width of 368 gives cells of 120, leaving two gaps of 4.
  const side = width > 0 ? (width - 8) / 3 : 0;
  return (
    <View
      style={styles.grid}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="image-grid"
    >
      {side > 0
        ? urls.map((url, i) => (
            <Pressable
              key={`${i}-${url}`}
              onPress={() => onTap(url)}
              accessibilityRole="button"
              accessibilityLabel="查看图片"
              style={styles.cell}
            >
              <PostPicture url={url} width={side} height={side} />
            </Pressable>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', width: '100%' },
  cell: { marginBottom: 4 },
});
