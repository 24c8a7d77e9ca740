/*
 * Tests the web variant by importing it by its full name, since the plain path would resolve to
 * the native one. Both elements are looked up by their data-testid, which the usual test id
 * queries do not read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PostPicture } from './post-picture.web';

// The browser's own picture: plain elements, so the renderer holds them as they are.
describe('PostPicture in the browser', () => {
  const box = () => screen.UNSAFE_getByProps({ 'data-testid': 'ts-network-image' });
  // Null stands for no picture, because toBeNull would not accept the undefined of an empty
  // result.
  const picture = () =>
    screen.UNSAFE_queryAllByProps({ 'data-testid': 'ts-network-image-picture' })[0] ?? null;

  it('draws the picture over the placeholder at its size, clipped to its corners', () => {
    render(<PostPicture url="https://img.test/a.png" width={80} height={80} borderRadius={4} />);
    expect(picture()?.props.src).toBe('https://img.test/a.png');
    expect(picture()?.props.alt).toBe('');
    expect(box().props.style).toMatchObject({
      width: 80,
      height: 80,
      borderRadius: 4,
      overflow: 'hidden',
    });
    expect(box().props.style.backgroundImage).toMatch(/^url\(".+"\)$/);
  });

  it('leaves the placeholder when the picture fails; another address tries again', () => {
    const { rerender } = render(
      <PostPicture url="https://img.test/a.png" width={80} height={80} />,
    );
    fireEvent(picture()!, 'error');
    expect(picture()).toBeNull();
    // No radius was passed this time, so the box has no clipping.
    expect(box().props.style.overflow).toBeUndefined();
    // A list row reused for another post shows that post's picture.
    rerender(<PostPicture url="https://img.test/b.png" width={80} height={80} />);
    // The picture is keyed by its address, so a new address mounts a fresh one without the failed
    // state.
    expect(picture()?.props.src).toBe('https://img.test/b.png');
  });
});
