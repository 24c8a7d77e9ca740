/*
 * Drives the browser page with a fake web view that records its props, so a test can play the web
 * view's part by calling the callbacks itself. The back key is simulated likewise, by collecting
 * the handlers the page registers. Both recordings are module state and are reset before each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { BROWSER_REFUSED_TEXT } from '@/routers/route-admission';
import { Toast } from '@/util/toast';

import type { BrowserWebViewProps } from './browser-web-view';
import { InAppBrowserScreen } from './in-app-browser-screen';

// The page takes its default way of closing from this module, so the router is not needed here.
jest.mock('../pop-page', () => ({ popPage: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The name has to begin with mock: Jest lifts mock factories above the imports and lets them refer
 * only to outside variables named so.
 */
const mockWebView = {
  props: undefined as BrowserWebViewProps | undefined,
  reload: jest.fn(),
  goBack: jest.fn(),
};

jest.mock('./browser-web-view', () => {
  // Required inside the factory because it may run before the file's own imports are ready.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    BrowserWebView: forwardRef(function Fake(props: BrowserWebViewProps, ref: unknown) {
      // Each render overwrites the props, so the tests see the latest callbacks and address.
      mockWebView.props = props;
      // Gives the page a ref handle like the real one, which lets the tests count its reload and
      // back calls.
      useImperativeHandle(ref, () => ({ reload: mockWebView.reload, goBack: mockWebView.goBack }));
      return <View testID="browser-web-view" />;
    }),
  };
});

let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  // Back to undefined, so that a test can tell that no web view was rendered at all.
  mockWebView.props = undefined;
  mockWebView.reload.mockClear();
  mockWebView.goBack.mockClear();
  backHandlers = [];
  // Keeps the handler in our list instead of registering it, and returns a subscription whose
  // removal takes it out again as the page expects on unmount.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Read anew on every call, since a render replaces the props. It may be used only after a web view
 * has been rendered.
 */
const events = () => mockWebView.props!;
/**
 * Stops at the first handler that answers true, as the platform does; false means nobody took the
 * key and the default way back applies.
 */
const pressBack = () => backHandlers.some((h) => h());

describe('InAppBrowserScreen', () => {
  // An address without a scheme gets https, one with http keeps it, and an empty one becomes the
  // bare scheme, which still counts as loadable.
  it.each([
    ['m.example.com/track?nu=1', 'https://m.example.com/track?nu=1'],
    ['http://beian.example.cn/', 'http://beian.example.cn/'],
    ['', 'https://'],
  ])('opens %j as %j', (initUrl, loaded) => {
    render(<InAppBrowserScreen initUrl={initUrl} onClose={() => {}} />);
    expect(events().url).toBe(loaded);
  });

  it('shows the progress bar from page start to finish, then the title and the reload button', () => {
    render(<InAppBrowserScreen initUrl="https://a.test/" onClose={() => {}} />);
    expect(screen.queryByTestId('browser-progress')).toBeNull();
    expect(screen.queryByLabelText('刷新')).toBeNull();

    act(() => events().onPageStarted('https://a.test/'));
    expect(screen.getByTestId('browser-progress')).toHaveStyle({ width: '0%' });
    act(() => events().onProgress(40));
    expect(screen.getByTestId('browser-progress')).toHaveStyle({ width: '40%' });
    expect(screen.queryByLabelText('刷新')).toBeNull();

    act(() => events().onPageFinished('https://a.test/', '快递查询'));
    expect(screen.queryByTestId('browser-progress')).toBeNull();
    // The strip keeps its height without the bar, so the page below does not jump when loading
    // ends.
    expect(screen.getByTestId('browser-progress-strip')).toHaveStyle({ height: 2 });
    expect(screen.getByTestId('browser-title')).toHaveTextContent('快递查询');
    fireEvent.press(screen.getByLabelText('刷新'));
    expect(mockWebView.reload).toHaveBeenCalledTimes(1);
  });

  it('a new page start hides the reload button and keeps the previous title until it finishes', () => {
    render(<InAppBrowserScreen initUrl="https://a.test/" onClose={() => {}} />);
    act(() => events().onPageStarted('https://a.test/'));
    act(() => events().onPageFinished('https://a.test/', 'First'));
    act(() => events().onPageStarted('https://a.test/next'));
    expect(screen.queryByLabelText('刷新')).toBeNull();
    // A page start does not touch the title; only a finish that brings one replaces it.
    expect(screen.getByTestId('browser-title')).toHaveTextContent('First');
    expect(screen.getByTestId('browser-progress')).toBeOnTheScreen();
  });

  it('a resource error shows the reload button and leaves the progress bar as it was', () => {
    render(<InAppBrowserScreen initUrl="" onClose={() => {}} />);
    act(() => events().onPageStarted('https://'));
    act(() => events().onProgress(10));
    act(() => events().onResourceError('net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.getByLabelText('刷新')).toBeOnTheScreen();
    // The error handler changes neither the loading flag nor the progress, so the bar stays at
    // 10%.
    expect(screen.getByTestId('browser-progress')).toHaveStyle({ width: '10%' });
  });

  it('a page that fails to load shows the retry view; its retry reloads and a new start hides it', () => {
    render(<InAppBrowserScreen initUrl="https://a.test/" onClose={() => {}} />);
    act(() => events().onPageStarted('https://a.test/'));
    expect(screen.queryByTestId('browser-failed')).toBeNull();
    act(() => events().onResourceError('net::ERR_CONNECTION_REFUSED'));
    expect(screen.getByTestId('browser-failed')).toBeOnTheScreen();
    // The search is limited to the failure view because the app bar shows a reload button at the
    // same time.
    fireEvent.press(within(screen.getByTestId('browser-failed')).getByRole('button'));
    expect(mockWebView.reload).toHaveBeenCalledTimes(1);
    act(() => events().onPageStarted('https://a.test/'));
    expect(screen.queryByTestId('browser-failed')).toBeNull();
  });

  it('the back key goes back in the web history first, then leaves the browser', () => {
    render(<InAppBrowserScreen initUrl="https://a.test/" onClose={() => {}} />);
    // No history has been reported yet, so the page declines the key.
    expect(pressBack()).toBe(false);
    act(() => events().onCanGoBackChanged(true));
    expect(pressBack()).toBe(true);
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
  });

  it('the close button leaves at once, whatever the web history holds', () => {
    const onClose = jest.fn();
    render(<InAppBrowserScreen initUrl="https://a.test/" onClose={onClose} />);
    act(() => events().onCanGoBackChanged(true));
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing bypasses the history that the back key would have walked first.
    expect(mockWebView.goBack).not.toHaveBeenCalled();
  });

  // These name a scheme other than http or https, so the address is refused before a web view
  // exists.
  it.each(['javascript:alert(document.cookie)', 'file:///etc/hosts', 'intent://x#Intent;end'])(
    'refuses %j with a failure toast and loads nothing',
    (initUrl) => {
      const fail = jest.spyOn(Toast, 'fail').mockResolvedValue();
      render(<InAppBrowserScreen initUrl={initUrl} onClose={() => {}} />);
      expect(mockWebView.props).toBeUndefined();
      expect(screen.queryByTestId('browser-web-view')).toBeNull();
      expect(fail).toHaveBeenCalledTimes(1);
      expect(screen.getByText(BROWSER_REFUSED_TEXT)).toBeOnTheScreen();
      expect(fail).toHaveBeenCalledWith(BROWSER_REFUSED_TEXT);
    },
  );
});
