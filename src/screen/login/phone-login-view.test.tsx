/*
 * Drives the phone and code form through typed text and presses, with mock callbacks in place of
 * the login and the code request. The field helpers look their element up again on each call, so
 * they see the state after the latest change. Toasts are read from a recorder, and the countdown
 * tests run on fake timers, which are switched back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime } from '@/util/toast';

import { PhoneLoginView } from './phone-login-view';

/**
 * Replaced before each test, so toasts recorded in one don't count in the next.
 */
let toasts: ReturnType<typeof recordToasts>;
beforeAll(() => setToastDisplayTime(0));
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => {
  toasts.stop();
  // Spies go before the timers: they were placed on the fake timer functions, and restoring them
  // after useRealTimers would put those fakes back on the global object.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A boolean becomes the immediate answer to the code request; a function replaces the request
 * whole, so a test can hold the answer back.
 */
function setup(sendResult: boolean | (() => Promise<boolean>) = true) {
  const onLogin = jest.fn(async (_phone: string, _code: string) => {});
  const onSendCode = jest.fn(
    typeof sendResult === 'function' ? sendResult : async (_phone: string) => sendResult,
  );
  const view = render(<PhoneLoginView onLogin={onLogin} onSendCode={onSendCode} />);
  return { onLogin, onSendCode, view };
}

const phoneField = () => screen.getByLabelText('手机号');
const codeField = () => screen.getByLabelText('验证码');
const failTexts = () => toasts.shown.filter((t) => t.kind === 'fail').map((t) => t.text);

describe('phone field', () => {
  test.each([
    ['letters and symbols are dropped', '13a8-1 2', '13812'],
    ['a twelfth digit is refused', '138123456789', '13812345678'],
    ['a pasted number with dashes is kept whole', '138-0013-8303', '13800138303'],
    ['full-width digits become ASCII', '１３８００１３８３０３', '13800138303'],
    ['a pasted +86 number loses its country code', '+86 139 1234 5678', '13912345678'],
    ['so does a 0086 one', '0086-139-1234-5678', '13912345678'],
  ])('%s', (_name, typed, kept) => {
    setup();
    fireEvent.changeText(phoneField(), typed);
    // The input is controlled, so its value prop shows what the change handler kept, not what was
    // typed.
    expect(phoneField().props.value).toBe(kept);
  });

  it.each([
    ['a leading blank', ' 1234', '1234'],
    ['letters', '12ab34', '1234'],
    ['full-width digits', '１２３４', '1234'],
  ])('the code keeps digits only: %s', (_name, typed, kept) => {
    setup();
    fireEvent.changeText(codeField(), typed);
    expect(codeField().props.value).toBe(kept);
  });

  it('refuses a fifth code digit and takes a three-digit code to the login', () => {
    const { onLogin } = setup();
    fireEvent.changeText(codeField(), '12345');
    expect(codeField().props.value).toBe('1234');
    // Four digits is only an upper limit: the login checks that the code isn't empty, so three
    // digits go through.
    fireEvent.changeText(codeField(), '123');
    fireEvent.changeText(phoneField(), '13812345678');
    fireEvent.press(screen.getByText('登录'));
    expect(onLogin).toHaveBeenCalledWith('13812345678', '123');
  });
});

describe('login button', () => {
  // The last two columns are the texts under the fields and the toasts. With both fields empty
  // they differ for the phone, because the toast check has no separate case for an empty number.
  test.each([
    ['both empty', '', '', ['手机号不能为空', '密码不能为空'], ['手机号不正确', '验证码不能为空']],
    ['a number outside the ranges', '14612345678', '1234', ['手机号不正确'], ['手机号不正确']],
    ['an empty code', '13812345678', '', ['密码不能为空'], ['验证码不能为空']],
  ])(
    'with %s shows the field messages and toasts and sends nothing',
    (_name, phone, code, messages, failures) => {
      const { onLogin } = setup();
      fireEvent.changeText(phoneField(), phone);
      fireEvent.changeText(codeField(), code);
      fireEvent.press(screen.getByText('登录'));
      for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
      // The recorder lists both toasts in the order they were asked for, even though the second
      // replaces the first on screen.
      expect(failTexts()).toEqual(failures);
      expect(onLogin).not.toHaveBeenCalled();
    },
  );

  it('shows no field message before the first tap', () => {
    setup();
    // One digit is already an invalid number, so a check made while typing would show the message
    // here.
    fireEvent.changeText(phoneField(), '1');
    expect(screen.queryByText('手机号不正确')).toBeNull();
  });
});

describe('send code', () => {
  test.each([
    ['', '请输入手机号'],
    ['1381234567', '请输入正确的手机号'],
  ])('with phone "%s" shows "%s" and asks nothing', async (phone, message) => {
    const { onSendCode } = setup();
    fireEvent.changeText(phoneField(), phone);
    await act(async () => fireEvent.press(screen.getByText('获取验证码')));
    expect(failTexts()).toEqual([message]);
    expect(onSendCode).not.toHaveBeenCalled();
  });

  it('counts down from 60 after a sent code, disabled, and is enabled again after 60 seconds', async () => {
    // Switched on before the press, so the countdown's interval is created on the fake clock.
    jest.useFakeTimers();
    const { onSendCode } = setup(true);
    fireEvent.changeText(phoneField(), ' 13812345678 ');
    // The async act lets the awaited answer settle, so the countdown has started before the label
    // is read.
    await act(async () => fireEvent.press(screen.getByText('获取验证码')));
    expect(onSendCode).toHaveBeenCalledWith('13812345678');
    const counting = screen.getByText('60秒后重新获取');
    expect(screen.getByRole('button', { name: '60秒后重新获取' })).toBeDisabled();
    expect(counting).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59秒后重新获取')).toBeTruthy();
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('1秒后重新获取')).toBeTruthy();
    // The steps add up to the full minute: 1 + 58 + 1 = 60 seconds.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    // Five more seconds show that the count stopped at zero and didn't begin again.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('stays idle when the code was not sent', async () => {
    jest.useFakeTimers();
    // Spied after useFakeTimers, which replaces the global function and would leave an earlier spy
    // unused.
    const intervals = jest.spyOn(global, 'setInterval');
    setup(false);
    fireEvent.changeText(phoneField(), '13812345678');
    await act(async () => fireEvent.press(screen.getByText('获取验证码')));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    expect(intervals).not.toHaveBeenCalled();
  });

  it('stops the countdown when the form is closed', async () => {
    jest.useFakeTimers();
    const intervals = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const { view } = setup(true);
    fireEvent.changeText(phoneField(), '13812345678');
    await act(async () => fireEvent.press(screen.getByText('获取验证码')));
    expect(intervals).toHaveBeenCalledTimes(1);
    // Makes sure that the clear found below comes from the unmount and not from something earlier.
    expect(cleared).not.toHaveBeenCalled();
    view.unmount();
    // Comparing with the id that setInterval returned ties the clear to the countdown's own timer.
    expect(cleared).toHaveBeenCalledWith(intervals.mock.results[0].value);
  });

  it('starts no countdown when the form closed while the code was on its way', async () => {
    jest.useFakeTimers();
    const intervals = jest.spyOn(global, 'setInterval');
    // Will hold the promise's resolve function, so the test decides when the answer arrives.
    let answer: (sent: boolean) => void = () => {};
    const { view } = setup(() => new Promise<boolean>((resolve) => (answer = resolve)));
    fireEvent.changeText(phoneField(), '13812345678');
    fireEvent.press(screen.getByText('获取验证码'));
    // The unmount has to fall between the press and the answer, the one order in which sendCode
    // finds the form closed.
    view.unmount();
    await act(async () => answer(true));
    expect(intervals).not.toHaveBeenCalled();
  });
});
