/*
 * Renders the real AppBar with fixed safe-area metrics and a chosen theme, then checks it through
 * roles, labels and flattened styles. Every case goes through renderBar, because the bar takes its
 * inset and its default colours from the surrounding providers. The cases cover the default
 * leading buttons, the inset and theme colour, and the slots filled by the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '@/ui/app-theme-provider';
import { darkTheme, lightTheme, type AppTheme } from '@/ui/themes';

import { AppBar, AppBarIconButton } from './app-bar';

/**
 * Not zero, so a bar that ignored the inset would fail the padding check.
 */
const TOP_INSET = 47;

/**
 * The metrics are passed in up front because no native side reports them in a test, and the
 * provider holds its children back until it has insets.
 */
function renderBar(bar: React.ReactElement, theme: AppTheme = lightTheme) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: TOP_INSET, left: 0, right: 0, bottom: 34 },
      }}
    >
      <AppThemeProvider theme={theme}>{bar}</AppThemeProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Merges a style array into one object, later entries winning, so a test can read a single value;
 * a node without style gives an empty object.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

describe('AppBar', () => {
  it.each([
    ['back', { onBack: jest.fn() }, '返回'],
    ['close', { onClose: jest.fn() }, '关闭'],
  ] as const)('gives a %s button in the leading slot, named and pressable', (_, props, label) => {
    renderBar(<AppBar title="设置" {...props} testID="bar" />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Each row's props hold a single entry, its own mock handler, so the first value is the one
    // that was pressed.
    expect(Object.values(props)[0]).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: '设置' })).toBeOnTheScreen();
  });

  it('sits under the top inset on the theme bar colour, in either theme', () => {
    for (const theme of [lightTheme, darkTheme]) {
      const { unmount } = renderBar(<AppBar title="x" testID="bar" />, theme);
      const bar = flat(screen.getByTestId('bar'));
      expect(bar.paddingTop).toBe(TOP_INSET);
      expect(bar.backgroundColor).toBe(theme.appBar.backgroundColor);
      // Takes this theme's tree down before the next pass renders its own bar under the same test
      // ID.
      unmount();
    }
  });

  it('holds a custom leading view, a view as title and trailing actions', () => {
    const onShare = jest.fn();
    renderBar(
      <AppBar
        leading={<Text>自定</Text>}
        onBack={jest.fn()}
        title={<Text testID="custom-title">标题</Text>}
        trailing={
          <AppBarIconButton label="分享" onPress={onShare}>
            <Text>S</Text>
          </AppBarIconButton>
        }
      />,
    );
    // The given leading view wins over the default back arrow.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('自定')).toBeOnTheScreen();
    expect(screen.getByTestId('custom-title')).toHaveTextContent('标题');
    const share = screen.getByRole('button', { name: '分享' });
    expect(flat(share)).toMatchObject({ width: 48, height: 48 });
    fireEvent.press(share);
    expect(onShare).toHaveBeenCalledTimes(1);
  });
});
