/*
 * Checks the overlay's state changes through its public calls, then the static `Toast` calls built
 * on them. The first two groups make a fresh `ToastOverlay` in each test and differ in whether a
 * host is attached: without one, `show` and `dismiss` finish their fades themselves; with one, the
 * test plays the host and reports the end of a fade through `markShown` and `markHidden`. Both use
 * fake timers, so display times pass without waiting. The last group shares the global
 * `toastOverlay` and must undo what it changes there.
 */
import {
  DEFAULT_DISPLAY_TIME_MS,
  DEFAULT_FAIL_TEXT,
  Toast,
  ToastOverlay,
  setToastDisplayTime,
  toastOverlay,
} from './toast';

describe('ToastOverlay without a host', () => {
  // Fake timers must be in place before `show`, because the display timer is started as soon as
  // the item counts as shown. Promises are not faked, so `await` still works.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one item at a time; a new item replaces the one on screen', async () => {
    const overlay = new ToastOverlay();
    await overlay.show('loading');
    expect(overlay.getState()).toMatchObject({ item: { kind: 'loading' }, phase: 'shown' });
    await overlay.show('ok', '好了');
    expect(overlay.getState()).toMatchObject({
      item: { kind: 'ok', text: '好了' },
      phase: 'shown',
    });
  });

  it('hides a toast after the display time and keeps a loading indicator', async () => {
    const overlay = new ToastOverlay();
    await overlay.show('info', '提示');
    // The timer is due at exactly 1000 ms: at 999 the toast is still there, and one more
    // millisecond hides it. With no host, the timer's `dismiss` clears the state synchronously, so
    // nothing has to be awaited before the check.
    jest.advanceTimersByTime(DEFAULT_DISPLAY_TIME_MS - 1);
    expect(overlay.getState()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(overlay.getState()).toBeNull();

    await overlay.show('loadingMask');
    // No timer is started for a loading kind, so even a minute changes nothing until `dismiss`.
    jest.advanceTimersByTime(60_000);
    expect(overlay.getState()).toMatchObject({ item: { kind: 'loadingMask' } });
    await overlay.dismiss();
    expect(overlay.getState()).toBeNull();
  });

  it('uses the display time it is given', async () => {
    const overlay = new ToastOverlay();
    // The delay is read when an item becomes shown, so it has to be set before `show`; a timer
    // already running would keep its old delay.
    overlay.setDisplayTime(3000);
    expect(overlay.displayTimeMs).toBe(3000);
    await overlay.show('simple', 'x');
    jest.advanceTimersByTime(2999);
    expect(overlay.getState()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(overlay.getState()).toBeNull();
    // The range check comes before the assignment, so a refused value leaves the earlier display
    // time in force.
    expect(() => overlay.setDisplayTime(-1)).toThrow(RangeError);
  });

  it('dismisses nothing at once', async () => {
    await expect(new ToastOverlay().dismiss()).resolves.toBeUndefined();
  });

  it('tells its listeners of every change', async () => {
    const overlay = new ToastOverlay();
    const listener = jest.fn();
    const unsubscribe = overlay.subscribe(listener);
    await overlay.show('ok', 'a');
    // Without a host one `show` notifies twice, for `showing` and for `shown`. The count is taken
    // here so that the last check proves only that `dismiss` added none after unsubscribing.
    const calls = listener.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    unsubscribe();
    await overlay.dismiss();
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

describe('ToastOverlay with a host', () => {
  // A shown toast's display timer must not outlive the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('completes show when the host has shown the item, dismiss when it has hidden it', async () => {
    const overlay = new ToastOverlay();
    const detach = overlay.attachHost();
    let shown = false;
    const showing = overlay.show('ok', 'a').then(() => (shown = true));
    // One microtask turn is enough for the `then` callback to run if `show` had already resolved,
    // so `shown` being false proves it is waiting for the host.
    await Promise.resolve();
    expect(shown).toBe(false);
    const state = overlay.getState()!;
    expect(state.phase).toBe('showing');
    overlay.markShown(state.item.id);
    await showing;
    expect(overlay.getState()?.phase).toBe('shown');

    let hidden = false;
    const hiding = overlay.dismiss().then(() => (hidden = true));
    await Promise.resolve();
    expect(hidden).toBe(false);
    expect(overlay.getState()?.phase).toBe('hiding');
    overlay.markHidden(state.item.id);
    await hiding;
    expect(overlay.getState()).toBeNull();
    detach();
  });

  it('settles the replaced item and the pending dismiss when a new item comes', async () => {
    const overlay = new ToastOverlay();
    overlay.attachHost();
    const first = overlay.show('loading');
    const firstId = overlay.getState()!.item.id;
    // Replacing the item resolves the first `show` although the host never reported it; otherwise
    // its caller would wait forever.
    const second = overlay.show('ok', 'b');
    await first;
    overlay.markShown(firstId); // a late report of the replaced item changes nothing
    expect(overlay.getState()).toMatchObject({ item: { kind: 'ok' }, phase: 'showing' });
    overlay.markShown(overlay.getState()!.item.id);
    await second;
    const hiding = overlay.dismiss();
    // The new item takes over in the middle of the fade-out, which settles the pending `dismiss`
    // without `markHidden`. This last `show` is not awaited because no host report will complete
    // it.
    void overlay.show('info', 'c');
    await hiding;
    expect(overlay.getState()).toMatchObject({ item: { kind: 'info' } });
  });

  it('finishes a fade itself when its last host goes', async () => {
    const overlay = new ToastOverlay();
    const detach = overlay.attachHost();
    const showing = overlay.show('ok', 'a');
    // Detaching takes the host count from 1 to 0 during the fade-in. Were the second call counted
    // too, the count would be -1 and the overlay would no longer match its test for having no
    // host.
    detach();
    detach(); // a second call does nothing
    await showing;
    expect(overlay.getState()?.phase).toBe('shown');
  });
});

describe('Toast', () => {
  // Clears the item and its real display timer, so neither carries over into the next test.
  afterEach(() => toastOverlay.dismissNow());

  it('fail without a text shows "出错了", with a text that text', async () => {
    expect(DEFAULT_FAIL_TEXT).toBe('出错了');
    await Toast.fail();
    expect(toastOverlay.getState()?.item).toMatchObject({ kind: 'fail', text: '出错了' });
    await Toast.fail(null);
    expect(toastOverlay.getState()?.item.text).toBe('出错了');
    await Toast.fail('');
    expect(toastOverlay.getState()?.item.text).toBe('出错了');
    await Toast.fail('网络不可用');
    expect(toastOverlay.getState()?.item.text).toBe('网络不可用');
  });

  it('maps each operation to its kind of item', async () => {
    await Toast.ok('a');
    expect(toastOverlay.getState()?.item).toMatchObject({ kind: 'ok', text: 'a' });
    await Toast.info('b');
    expect(toastOverlay.getState()?.item).toMatchObject({ kind: 'info', text: 'b' });
    await Toast.simple('c');
    expect(toastOverlay.getState()?.item).toMatchObject({ kind: 'simple', text: 'c' });
    await Toast.loading();
    // The id comes from a counter shared by the tests of this group, so its value is left open;
    // the full comparison shows that a loading item carries no text.
    expect(toastOverlay.getState()?.item).toEqual({ id: expect.any(Number), kind: 'loading' });
    await Toast.loadingMask();
    expect(toastOverlay.getState()?.item.kind).toBe('loadingMask');
    await Toast.dismiss();
    expect(toastOverlay.getState()).toBeNull();
  });

  it('has a display time of 1 second that the start-up can set', () => {
    expect(toastOverlay.displayTimeMs).toBe(1000);
    setToastDisplayTime(1500);
    expect(toastOverlay.displayTimeMs).toBe(1500);
    // `dismissNow` does not touch the display time, so it is put back by hand.
    setToastDisplayTime(1000);
  });
});
