/*
 * Drives the address form through its visible labels and checks three results: what the user sees,
 * what `pop` receives and what lands in the preferences. Each case opens the form on a fresh test
 * store seeded with an address book, so cases share no stored data. Log output is collected for
 * the whole run and emptied before each case, which lets one test prove that personal data stays
 * out of it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Address } from '@/entities/address';
import { ADDRESS_KEY, encodeAddressBook } from '@/state/shop/address-notifier';
import { address } from '@/state/shop/testing/shop-fixtures';
import { setLogSink } from '@/util/log';

import { createSignInTestStore, renderWithStore } from '../login/testing/sign-in-test-store';

import { AddAddressScreen } from './add-address-screen';

// Swaps in the library's own jest mock, so the screen renders without a native safe-area module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const logged: string[] = [];
beforeAll(() => setLogSink((_level, text) => logged.push(text)));
afterAll(() => setLogSink(undefined));
beforeEach(() => {
  // Emptied in place because the log sink holds on to this very array; a new array would not
  // receive the later entries.
  logged.length = 0;
});

/**
 * Seeds the book before rendering and returns the two places where a save shows: the `pop` mock
 * and the preferences map. Without arguments it opens an empty form over an empty book.
 */
function open(address?: Address, book: readonly Address[] = []) {
  const { store, preferences } = createSignInTestStore(
    'http://127.0.0.1:9/api/v2/',
    new Map([[ADDRESS_KEY, encodeAddressBook(book)]]),
  );
  const pop = jest.fn();
  renderWithStore(<AddAddressScreen address={address} pop={pop} />, store);
  return { pop, preferences };
}

const field = (label: string) => screen.getByLabelText(label);
const save = () => fireEvent.press(screen.getByRole('button', { name: /使用此地址/ }));
/**
 * The book is a JSON list whose items are themselves JSON strings, so each address is parsed a
 * second time. A missing key reads as an empty book.
 */
const stored = (preferences: Map<string, string>) =>
  (JSON.parse(preferences.get(ADDRESS_KEY) ?? '[]') as string[]).map((t) => JSON.parse(t));

it.each([
  ['an empty name', '', '13800138000', ['请输入收件人姓名']],
  ['a name of blanks', '   ', '13800138000', ['请输入收件人姓名']],
  ['a phone with letters', '张三', '1380013800a', ['请输入正确的手机号']],
  ['an empty phone', '张三', '', ['请输入正确的手机号']],
  ['a number off the mainland prefixes', '张三', '12800138000', ['请输入正确的手机号']],
  ['both wrong', ' ', '1', ['请输入收件人姓名', '请输入正确的手机号']],
])('refuses %s on save, not while typing', async (_name, name, phone, messages) => {
  const { pop, preferences } = open();
  fireEvent.changeText(field('收件人姓名'), name);
  fireEvent.changeText(field('收件人手机号'), phone);
  // Checked before the press to show that typing alone raises no error; the same messages must
  // appear after it.
  for (const message of messages) expect(screen.queryByText(message)).toBeNull();
  save();
  for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
  expect(pop).not.toHaveBeenCalled();
  // Accepts both an untouched book and a missing key, since either means that nothing was stored.
  expect(preferences.get(ADDRESS_KEY) ?? '[]').toBe('[]');
});

it('stores the trimmed address last in the book and returns it; logs no personal data', async () => {
  const { pop, preferences } = open();
  fireEvent.changeText(field('收件人姓名'), '  张三 ');
  fireEvent.changeText(field('收件人手机号'), ' 13800138000 ');
  fireEvent.changeText(field('详细地址'), ' 北京市\n朝阳区 ');
  save();
  await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  const saved = pop.mock.calls[0][0] as Address;
  // The outer blanks are trimmed, but the line break inside the detail text must survive. The
  // first address of an empty book gets id 1.
  expect(saved.toJson()).toEqual({
    id: 1,
    name: '张三',
    phone: '13800138000',
    address: '北京市\n朝阳区',
    isDefault: false,
  });
  await waitFor(() => expect(stored(preferences)).toEqual([saved.toJson()]));
  expect(logged.join('\n')).not.toMatch(/张三|13800138000|朝阳/);
});

it('edits an address in place of the old one; clear buttons show only after a change', async () => {
  const editing = new Address({
    id: 4,
    name: '李四',
    phone: '13900139000',
    address: '上海',
    isDefault: false,
  });
  // The edited address starts in the middle, so the order 1, 4, 5 must turn into 1, 5, 4: it keeps
  // its id but moves to the end.
  const { pop, preferences } = open(editing, [address(1), editing, address(5)]);
  expect(field('收件人姓名').props.value).toBe('李四');
  expect(screen.queryByLabelText('清除收件人姓名')).toBeNull();
  fireEvent.changeText(field('收件人姓名'), '李四四');
  expect(screen.queryByLabelText('清除收件人手机号')).toBeNull();
  expect(screen.getByLabelText('清除收件人姓名')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('清除收件人姓名'));
  expect(field('收件人姓名').props.value).toBe('');
  // Clearing a field hides its button again, since nothing is left to clear.
  expect(screen.queryByLabelText('清除收件人姓名')).toBeNull();
  fireEvent.changeText(field('收件人姓名'), '王五');
  save();
  await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  expect((pop.mock.calls[0][0] as Address).id).toBe(4);
  await waitFor(() =>
    expect(stored(preferences).map((a: { id: number; name: string }) => [a.id, a.name])).toEqual([
      [1, '收件人1'],
      [5, '收件人5'],
      [4, '王五'],
    ]),
  );
});

it('limits the fields: 11 and 100 characters; the phone keeps at most 11 digits of any paste', () => {
  open();
  // The phone has no maxLength on purpose; its limit comes from the change handler, which cuts the
  // twelve digits below to the first eleven.
  expect(
    [field('收件人姓名'), field('收件人手机号'), field('详细地址')].map((f) => f.props.maxLength),
  ).toEqual([11, undefined, 100]);
  fireEvent.changeText(field('收件人手机号'), '139123456789');
  expect(field('收件人手机号').props.value).toBe('13912345678');
});

// Each form must reduce to the same eleven digits in the field itself, before saving. Several are
// longer than eleven characters, so a plain length cap would lose digits.
it.each([
  ['spaces', '139 1234 5678'],
  ['dashes', '139-1234-5678'],
  ['+86', '+86 139 1234 5678'],
  ['0086', '0086 139 1234 5678'],
  ['full-width digits', '１３９１２３４５６７８'],
])('takes a phone pasted with %s as the sign-in field does', async (_name, pasted) => {
  const { pop } = open();
  fireEvent.changeText(field('收件人姓名'), '张三');
  fireEvent.changeText(field('收件人手机号'), pasted);
  expect(field('收件人手机号').props.value).toBe('13912345678');
  save();
  await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  expect((pop.mock.calls[0][0] as Address).phone).toBe('13912345678');
});
