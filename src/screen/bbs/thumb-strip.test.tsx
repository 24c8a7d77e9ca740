/*
 * Checks that the web strip goes back to its start only when the post changes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThumbStrip } from './thumb-strip.web';

describe('ThumbStrip in the browser', () => {
  it('starts at its first picture again when its row shows another post', () => {
    // Stands in for the div behind the ref, as the test renderer has no DOM to scroll.
    const node = { scrollLeft: 0 };
    const strip = (postId: number) => (
      <ThumbStrip postId={postId}>
        <Text>picture</Text>
      </ThumbStrip>
    );
    const { rerender } = render(strip(1), { createNodeMock: () => node });
    expect(screen.getByText('picture')).toBeOnTheScreen();
    node.scrollLeft = 120;
    rerender(strip(1));
    expect(node.scrollLeft).toBe(120);
    rerender(strip(2));
    expect(node.scrollLeft).toBe(0);
  });
});
