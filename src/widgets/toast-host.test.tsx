/*
 * Drives the toast host through the public `Toast` calls and checks what is drawn, when it goes
 * and whether the page still receives taps. The calls and the host meet in the shared
 * `toastOverlay`, which outlives a single render, so each group clears it after every test. The
 * first group moves a fake clock through the fades; the later ones use real timers, with fades
 * switched off or an item shown before the host mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Toast, toastOverlay } from '@/util/toast';

import { ToastHost } from './toast-host';

function Page({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} testID="page-button">
      <Text>页面按钮</Text>
    </Pressable>
  );
}

/**
 * Returns the mock so that a test can count the taps that reached the page; the default creates a
 * fresh one for each call.
 */
function renderApp(onPress = jest.fn()) {
  render(
    <ToastHost>
      <Page onPress={onPress} />
    </ToastHost>,
  );
  return onPress;
}

/** Lets the fades run on Jest's fake clock. */
async function advance(ms: number) {
  // The async form also lets promise callbacks and React updates settle before the next assertion.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ToastHost', () => {
  beforeEach(() => {
    // Comes before any render, so the fades and the display timer start on the fake clock.
    jest.useFakeTimers();
    toastOverlay.setDisplayTime(1000);
  });
  afterEach(() => {
    // Runs while the fake clock is still installed.
    act(() => toastOverlay.dismissNow());
    jest.useRealTimers();
  });

  it('draws the pages and nothing else while idle', () => {
    renderApp();
    expect(screen.getByText('页面按钮')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast-layer')).toBeNull();
    expect(screen.queryByTestId('toast-mask')).toBeNull();
  });

  it('shows a success toast with a tick for 1 second, then fades it out', async () => {
    renderApp();
    let shown = false;
    await act(async () => {
      // Not awaited: the promise settles only after the fade-in, which needs the clock to be
      // advanced further down.
      void Toast.ok('保存成功').then(() => (shown = true));
    });
    expect(screen.getByTestId('toast-ok')).toHaveTextContent('✓保存成功');
    await advance(200); // the fade-in
    expect(shown).toBe(true);
    // The clock now reads 1100 ms. A fade of about 150 ms plus 1000 ms of display ends near 1150,
    // so the toast is still up.
    await advance(900);
    expect(screen.getByText('保存成功')).toBeOnTheScreen();
    await advance(100); // the display time is over: the fade-out starts
    // A separate step, because the fade-out starts in an effect that runs once the previous `act`
    // has ended; a single jump of 300 ms would not play it.
    await advance(200);
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('shows "出错了" for a failure without a text, and the text otherwise', async () => {
    renderApp();
    await act(async () => {
      void Toast.fail();
    });
    expect(screen.getByTestId('toast-fail')).toHaveTextContent('✕出错了');
    await act(async () => {
      // Replaces the first toast with no clock movement, so the old text must go without a
      // fade-out.
      void Toast.fail('手机号格式不正确');
    });
    expect(screen.getByTestId('toast-fail')).toHaveTextContent('✕手机号格式不正确');
    expect(screen.queryByText('出错了')).toBeNull();
  });

  it('shows an information toast with its icon', async () => {
    renderApp();
    await act(async () => {
      void Toast.info('已复制');
    });
    expect(screen.getByTestId('toast-info')).toHaveTextContent('i已复制');
  });

  it('replaces a loading indicator with a toast; a later dismiss hides the toast early', async () => {
    renderApp();
    await act(async () => {
      void Toast.loading();
    });
    expect(screen.getByTestId('toast-loading')).toBeOnTheScreen();
    await act(async () => {
      void Toast.ok('完成');
    });
    expect(screen.queryByTestId('toast-loading')).toBeNull();
    expect(screen.getByText('完成')).toBeOnTheScreen();
    // Completes the fade-in but stays well inside the 1000 ms display time, so the hiding below
    // comes from `dismiss` and not from expiry.
    await advance(300);
    let hidden = false;
    await act(async () => {
      void Toast.dismiss().then(() => (hidden = true));
    });
    expect(hidden).toBe(false); // fading out
    await advance(200);
    expect(hidden).toBe(true);
    expect(screen.queryByText('完成')).toBeNull();
  });

  it('keeps a loading indicator until dismissed', async () => {
    renderApp();
    await act(async () => {
      void Toast.loading();
    });
    // Ten times the display time set for toasts.
    await advance(10_000);
    expect(screen.getByTestId('toast-loading')).toBeOnTheScreen();
    await act(async () => {
      void Toast.dismiss();
    });
    await advance(200);
    expect(screen.queryByTestId('toast-loading')).toBeNull();
  });

  it('dismisses a simple toast at once when tapped', async () => {
    renderApp();
    await act(async () => {
      void Toast.simple('再按一次退出');
    });
    await advance(200);
    // The tap leads to `dismissNow`, which skips the fade; hence the text is gone without
    // advancing the clock.
    fireEvent.press(screen.getByText('再按一次退出'));
    expect(screen.queryByText('再按一次退出')).toBeNull();
  });

  it('lets the other toasts ignore taps', async () => {
    renderApp();
    await act(async () => {
      void Toast.ok('好');
    });
    await advance(200);
    fireEvent.press(screen.getByText('好'));
    expect(screen.getByText('好')).toBeOnTheScreen();
    // `fireEvent` does no hit-testing by screen position, so the prop is checked too: it is what
    // lets real touches fall through.
    expect(screen.getByTestId('toast-layer')).toHaveProp('pointerEvents', 'none');
  });

  it('lets taps reach the page under a toast and under Toast.loading', async () => {
    const onPress = renderApp();
    await act(async () => {
      void Toast.info('提示');
    });
    fireEvent.press(screen.getByTestId('page-button'));
    await act(async () => {
      void Toast.loading();
    });
    fireEvent.press(screen.getByTestId('page-button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('blocks every tap on the page under Toast.loadingMask until dismissed', async () => {
    const onPress = renderApp();
    await act(async () => {
      void Toast.loadingMask();
    });
    const mask = screen.getByTestId('toast-mask');
    expect(mask).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    expect(mask).toHaveProp('pointerEvents', 'auto');
    // Calls the responder handler directly, since the mask must claim a touch as well as cover the
    // page.
    expect(mask.props.onStartShouldSetResponder()).toBe(true);
    // Dropped because the wrapper around the pages has `pointerEvents` set to `none` while the
    // mask is up.
    fireEvent.press(screen.getByTestId('page-button'));
    await advance(5000);
    fireEvent.press(screen.getByTestId('page-button'));
    expect(onPress).not.toHaveBeenCalled();

    await act(async () => {
      void Toast.dismiss();
    });
    await advance(200);
    expect(screen.queryByTestId('toast-mask')).toBeNull();
    fireEvent.press(screen.getByTestId('page-button'));
    // One call in total: the two taps under the mask were discarded, not delivered late.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a toast on screen while the pages below change', async () => {
    const { rerender } = render(
      <ToastHost>
        <Text>第一页</Text>
      </ToastHost>,
    );
    await act(async () => {
      void Toast.ok('已加入');
    });
    // The same host stays mounted and only its children change, so the toast's layer is kept.
    rerender(
      <ToastHost>
        <Text>第二页</Text>
      </ToastHost>,
    );
    expect(screen.getByText('第二页')).toBeOnTheScreen();
    expect(screen.getByText('已加入')).toBeOnTheScreen();
  });
});

describe('ToastHost without fades', () => {
  afterEach(() => act(() => toastOverlay.dismissNow()));

  it('completes show and dismiss once drawn, under real timers', async () => {
    // With a zero fade the host reports shown or hidden straight from its effect, so both calls
    // can be awaited without moving a clock.
    render(<ToastHost fadeMs={0} />);
    await act(() => Toast.loadingMask());
    expect(screen.getByTestId('toast-loadingMask')).toBeOnTheScreen();
    await act(() => Toast.dismiss());
    expect(screen.queryByTestId('toast-mask')).toBeNull();
  });
});

describe('ToastHost mounted after an item', () => {
  afterEach(() => act(() => toastOverlay.dismissNow()));

  it('shows an indicator that came before the host', async () => {
    // Settles even though no host is there to report the item as drawn.
    await Toast.loading();
    render(<ToastHost />);
    // Full opacity on the first check: an item already in the `shown` phase skips the fade-in.
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('toast-loading')).toBeOnTheScreen();
  });
});
