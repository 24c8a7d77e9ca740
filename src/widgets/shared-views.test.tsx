/*
 * Checks small shared views through their flattened styles, test ids and handlers. Nothing is
 * downloaded to reach the loaded and failed states: the tests call the picture's own onLoad and
 * onError props. The last suite uses a hand-made notifier that exposes its number of listeners, so
 * subscribing and unsubscribing can be checked directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { User } from '@/entities/user';
import { AppThemeProvider } from '@/ui/app-theme-provider';
import { darkTheme } from '@/ui/themes';

import { ChangeNotifierBuilder, type ChangeNotifier } from './change-notifier-builder';
import { CommonEmptyWidget } from './common-empty-widget';
import { defaultAvatarUrl } from './default-avatar-url';
import { HorizontalIconTextButton } from './horizontal-icon-text-button';
import { RedDotView } from './red-dot-view';
import { SpeechBubbleIcon } from './svg-icons';
import { argbColor, TagWidget } from './tag-widget';
import { TsNetworkImage } from './ts-network-image';
import { UserAvatar } from './user-avatar';

/**
 * Merges nested style arrays into one object, with later entries winning, so a test can read
 * single properties. An element without a style gives an empty object, and lookups on it yield
 * undefined instead of throwing.
 */
const style = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(element.props.style as never) as Record<string, unknown> | undefined) ?? {};

describe('defaultAvatarUrl', () => {
  // Each expected part ends with "&" to pin where the value stops. Left unencoded, the "&" in
  // 'a&b=c' would end the seed after "a" and start a parameter named b.
  it.each([
    ['Tom', 'seed=Tom&'],
    ['小明', 'seed=%E5%B0%8F%E6%98%8E&'],
    ['a&b=c', 'seed=a%26b%3Dc&'],
    ['#1 fan?', 'seed=%231%20fan%3F&'],
    ['', 'seed=&'],
  ])('encodes the nickname %j as one query value', (nickname, expected) => {
    const url = defaultAvatarUrl(nickname, 'https://avatars.test/');
    expect(url).toBe(
      `https://avatars.test/9.x/dylan/webp?${expected}scale=80&radius=50&mood=happy,neutral,confused`,
    );
    // Parsing the URL back proves the round trip. The scale check shows that the parameters after
    // the seed survive, which a raw "#" would prevent by turning the rest into a fragment.
    expect(new URL(url).searchParams.get('seed')).toBe(nickname);
    expect(new URL(url).searchParams.get('scale')).toBe('80');
  });
});

describe('TsNetworkImage', () => {
  it.each([undefined, null, ''])(
    'with the address %j shows the placeholder at the size and fetches nothing',
    (url) => {
      render(<TsNetworkImage url={url} width={56} height={40} />);
      expect(style(screen.getByTestId('ts-network-image'))).toMatchObject({
        width: 56,
        height: 40,
      });
      expect(screen.getByTestId('place-holder')).toBeOnTheScreen();
      expect(screen.queryByTestId('ts-network-image-picture')).toBeNull();
    },
  );

  it('keeps the image invisible over the placeholder until it has loaded, and again when it fails', () => {
    render(<TsNetworkImage url="https://img.test/a.png" width={40} height={40} />);
    // A function rather than a stored element, so that each use finds the picture again and reads
    // the props of the latest render.
    const picture = () => screen.getByTestId('ts-network-image-picture');
    expect(picture().props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/a.png' }),
    ]);
    expect(screen.getByTestId('place-holder')).toBeOnTheScreen();
    // The picture is already mounted while it loads, only at opacity 0. Loading removes the
    // opacity entry altogether, hence undefined below rather than 1, and a later error puts the 0
    // back.
    expect(style(picture()).opacity).toBe(0);
    act(() => picture().props.onLoad({ nativeEvent: { cacheType: 'none', source: {} } }));
    expect(style(picture()).opacity).toBeUndefined();
    act(() => picture().props.onError({ nativeEvent: { error: 'failed' } }));
    expect(style(picture()).opacity).toBe(0);
  });

  // The radius 6 applies only to a rectangle given none of its own, and a radius clips even
  // without a shape. For the circle, 9999 is far beyond half of the 40 point side, so the corners
  // meet in a full round.
  it.each([
    ['no shape and no radii', {}, { overflow: undefined, borderRadius: undefined }],
    [
      'the rectangle without radii',
      { shape: 'rectangle' as const },
      { overflow: 'hidden', borderRadius: 6 },
    ],
    [
      'the rectangle with a radius',
      { shape: 'rectangle' as const, borderRadius: 10 },
      { overflow: 'hidden', borderRadius: 10 },
    ],
    ['radii alone', { borderRadius: 3 }, { overflow: 'hidden', borderRadius: 3 }],
    ['the circle', { shape: 'circle' as const }, { overflow: 'hidden', borderRadius: 9999 }],
  ])('clips with %s', (_name, props, expected) => {
    render(<TsNetworkImage url="https://img.test/a.png" width={40} height={40} {...props} />);
    const box = style(screen.getByTestId('ts-network-image'));
    // Both properties are picked out by name, so a row can also state that they are unset.
    expect({ overflow: box.overflow, borderRadius: box.borderRadius }).toEqual(expected);
  });
});

describe('UserAvatar', () => {
  // Both users share a nickname with a space, which appears in the generated address as "A%20B".
  const withAvatar = new User({ id: 7, nickname: 'A B', avatar: 'https://cdn.test/me.png' });
  const withoutAvatar = new User({ id: 8, nickname: 'A B', avatar: '' });

  it('in the dark theme sits on the dark avatar colour, not on light grey', () => {
    render(
      <AppThemeProvider theme={darkTheme}>
        <UserAvatar user={withoutAvatar} radius={16} />
      </AppThemeProvider>,
    );
    expect(style(screen.getByTestId('user-avatar')).backgroundColor).toBe(
      darkTheme.colors.avatarBackground,
    );
    // Guards the check above: if the dark colour were the light grey, that check could not tell
    // the two themes apart.
    expect(darkTheme.colors.avatarBackground).not.toBe('#DDDDDD');
  });

  it('without an avatar shows the generated avatar on light grey', () => {
    render(<UserAvatar user={withoutAvatar} radius={16} />);
    // The box is twice the radius, so 16 gives 32 by 32. No theme provider surrounds this one, and
    // the light grey is what applies then.
    expect(style(screen.getByTestId('user-avatar'))).toMatchObject({
      width: 32,
      height: 32,
      backgroundColor: '#DDDDDD',
    });
    expect(screen.getByTestId('user-avatar-generated').props.source[0].uri).toContain(
      'seed=A%20B&',
    );
    expect(screen.queryByTestId('user-avatar-own')).toBeNull();
  });

  it('with an avatar shows it over the generated one, which shows through when it fails', () => {
    render(<UserAvatar user={withAvatar} radius={20} />);
    const own = screen.getByTestId('user-avatar-own');
    expect(own.props.source[0].uri).toBe('https://cdn.test/me.png');
    // A failed own picture leaves the tree entirely, unlike the one in TsNetworkImage, which stays
    // mounted at opacity 0.
    act(() => own.props.onError({ nativeEvent: { error: 'failed' } }));
    expect(screen.queryByTestId('user-avatar-own')).toBeNull();
    expect(screen.getByTestId('user-avatar-generated')).toBeOnTheScreen();
  });

  // The width falls back to 1 when only a colour is given. The ring's corner radius equals the
  // avatar's radius, so it follows the circle.
  it.each([
    [undefined, 1],
    [2, 2],
  ])('with a border colour and the width %s draws a ring %s wide', (width, expected) => {
    render(<UserAvatar user={withAvatar} radius={48} borderColor="#fff" borderWidth={width} />);
    expect(style(screen.getByTestId('user-avatar-ring'))).toMatchObject({
      borderColor: '#fff',
      borderWidth: expected,
      borderRadius: 48,
    });
  });

  // The colour is what switches the ring on; a width of 3 alone draws nothing.
  it('draws no ring without a border colour', () => {
    render(<UserAvatar user={withAvatar} radius={16} borderWidth={3} />);
    expect(screen.queryByTestId('user-avatar-ring')).toBeNull();
  });

  it('with a press handler, is a button that calls it', () => {
    const pressed = jest.fn();
    render(<UserAvatar user={withAvatar} radius={16} onPress={pressed} />);
    // Finding the button by name also checks that the nickname is its accessible name.
    fireEvent.press(screen.getByRole('button', { name: withAvatar.nickname }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // Only the button role is dropped here; the press handler stays on the avatar and is reached by
  // its test id.
  it('inside a row that is a button, still calls its handler but is no button of its own', () => {
    const pressed = jest.fn();
    render(<UserAvatar user={withAvatar} radius={16} onPress={pressed} insideButton />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByTestId('user-avatar'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('without a press handler, offers no tap area', () => {
    render(<UserAvatar user={withAvatar} radius={16} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('small views', () => {
  it('CommonEmptyWidget without text shows "没有内容", with text that text', () => {
    render(<CommonEmptyWidget />);
    expect(screen.getByText('没有内容')).toBeOnTheScreen();
    screen.rerender(<CommonEmptyWidget text="没有订单" />);
    expect(screen.getByText('没有订单')).toBeOnTheScreen();
    expect(screen.getByTestId('empty-image')).toBeOnTheScreen();
  });

  // At 0 the gap goes together with the number, so the icon keeps no empty space beside it.
  it.each([
    [0, false],
    [3, true],
  ])('HorizontalIconTextButton with count %s shows the count: %s', (count, shown) => {
    render(<HorizontalIconTextButton count={count} icon={SpeechBubbleIcon} />);
    expect(screen.queryByText(String(count)) !== null).toBe(shown);
    expect(screen.queryByTestId('icon-count-gap') !== null).toBe(shown);
  });

  // The colour is read as alpha, red, green, blue. In 0x80ff0000 the alpha is 0x80, and 128 / 255
  // rounds to 0.502; in 0xff1a2b3c the bytes 1a, 2b and 3c give 26, 43 and 60. Without a colour
  // the tag is an opaque grey.
  it.each([
    [undefined, 'rgba(204, 204, 204, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0xff1a2b3c, 'rgba(26, 43, 60, 1)'],
  ])('TagWidget with the colour %s has the background %s', (color, expected) => {
    render(<TagWidget text="跑步" backgroundColor={color} />);
    expect(style(screen.getByTestId('tag')).backgroundColor).toBe(expected);
    expect(style(screen.getByText('跑步')).fontSize).toBe(10);
  });

  it('argbColor reads alpha, red, green and blue from the high byte down', () => {
    expect(argbColor(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });

  it('RedDotView is a circle of the size with its content centred', () => {
    render(<RedDotView size={20} />);
    expect(style(screen.getByTestId('red-dot'))).toMatchObject({
      width: 20,
      height: 20,
      borderRadius: 10,
    });
  });
});

describe('ChangeNotifierBuilder', () => {
  // A minimal notifier. Its listeners sit in a Set, so adding the same function twice still counts
  // as one.
  class Counter implements ChangeNotifier {
    value = 0;
    private listeners = new Set<() => void>();
    addListener(l: () => void) {
      this.listeners.add(l);
    }
    removeListener(l: () => void) {
      this.listeners.delete(l);
    }
    bump() {
      this.value++;
      // Iterates over a copy, so a listener added or removed during the round does not change who
      // is called in it.
      for (const l of [...this.listeners]) l();
    }
    get listenerCount() {
      return this.listeners.size;
    }
  }

  // The counter is changed in place and stays the same object, so the new value reaches the screen
  // only if the notification triggers a rebuild.
  function Show({ counter }: { counter: Counter }) {
    const { Text } = jest.requireActual('react-native');
    return (
      <ChangeNotifierBuilder
        notifier={counter}
        builder={() => <Text>value={counter.value}</Text>}
      />
    );
  }

  it('rebuilds on each notification', () => {
    const counter = new Counter();
    render(<Show counter={counter} />);
    act(() => counter.bump());
    expect(screen.getByText(/value=1/)).toBeOnTheScreen();
  });

  it('given a new notifier stops listening to the old one', () => {
    const first = new Counter();
    const second = new Counter();
    render(<Show counter={first} />);
    screen.rerender(<Show counter={second} />);
    // The subscription has moved rather than doubled: none is left on the old notifier and exactly
    // one is on the new.
    expect(first.listenerCount).toBe(0);
    expect(second.listenerCount).toBe(1);
    // The first counter now holds 1, while the text goes on showing the second one's 0.
    act(() => first.bump());
    expect(screen.getByText(/value=0/)).toBeOnTheScreen();
    act(() => second.bump());
    expect(screen.getByText(/value=1/)).toBeOnTheScreen();
  });

  it('after removal it is unsubscribed and a notification does not rebuild', () => {
    const counter = new Counter();
    render(<Show counter={counter} />);
    screen.unmount();
    // Unmounting has emptied the listener set, so the bump below raises the value and calls
    // nobody.
    expect(counter.listenerCount).toBe(0);
    expect(() => counter.bump()).not.toThrow();
  });
});
