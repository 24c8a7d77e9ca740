/** @jest-environment node */
import type { Server } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createHttpTestStore } from '@/state/testing/http-test-store';
import { setLogSink } from '@/util/log';
import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime } from '@/util/toast';

import { DevRouter } from '../../../devservice/router';
import { feedbackRoutes, type DevFeedback } from '../../../devservice/routes/feedback';
import { createDevService } from '../../../devservice/server';
import { renderWithStore } from '../login/testing/sign-in-test-store';

import { FeedbackScreen } from './feedback-screen';

// The library's own mock supplies the insets, as no native module runs under Jest. Jest hoists
// this call above the imports, so the factory must fetch what it needs itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let server: Server;
let origin: string;
/**
 * The list the feedback route fills, read by the tests as what the service got.
 */
let received: DevFeedback[];
let toasts: ReturnType<typeof recordToasts>;

beforeAll(async () => {
  setLogSink(() => {});
  setToastDisplayTime(0);
  const router = new DevRouter();
  received = feedbackRoutes(router);
  server = createDevService(router);
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  origin = `http://127.0.0.1:${address.port}`;
});
beforeEach(() => {
  // Emptied in place: the route goes on filling this same array, and a new one assigned here would
  // stay empty.
  received.length = 0;
  toasts = recordToasts();
});
afterEach(() => toasts.stop());
afterAll(async () => {
  setLogSink(undefined);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * The default store is built from base, so a store passed in keeps its own address and base then
 * has no effect.
 */
function open(base = `${origin}/api/v2/`, store = createHttpTestStore({ baseUrl: base }).store) {
  const onClose = jest.fn();
  const view = renderWithStore(<FeedbackScreen onClose={onClose} />, store);
  return { store, onClose, view };
}

const content = () => screen.getByLabelText('您遇到了什么问题？请在这里输入');
const contact = () => screen.getByLabelText('如果需要我们回访，请输入您的联系方式');
const submit = () => screen.getByRole('button', { name: '提交' });
/**
 * Compares toasts of one kind, so others shown along the way do not disturb a test.
 */
const texts = (kind: string) => toasts.shown.filter((t) => t.kind === kind).map((t) => t.text);

it('shows its title and enables "提交" only with content', () => {
  open();
  expect(screen.getByText('问题反馈')).toBeTruthy();
  expect(screen.getByText('可选')).toBeTruthy();
  expect(submit()).toBeDisabled();
  fireEvent.changeText(content(), '卡顿');
  expect(submit()).toBeEnabled();
  fireEvent.changeText(content(), '');
  expect(submit()).toBeDisabled();
});

// Columns: name, typed content, typed contact, and the body expected at the service with its
// blanks intact.
test.each([
  ['blanks only, no contact', '   ', '', { content: '   ', contactInformation: '' }],
  [
    'text and a contact, untrimmed',
    ' 视频卡住了 ',
    ' 138 ',
    { content: ' 视频卡住了 ', contactInformation: ' 138 ' },
  ],
])('sends %s as typed, thanks the user and closes', async (_name, typed, reach, sent) => {
  const { onClose } = open();
  fireEvent.changeText(content(), typed);
  // With an empty contact the field is left untouched, which must still send an empty string.
  if (reach !== '') fireEvent.changeText(contact(), reach);
  expect(submit()).toBeEnabled();
  await act(async () => fireEvent.press(submit()));
  // The report travels over a real local connection, so the close comes some time after the press.
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  // The form puts no user in its body, and the record holds null for it.
  expect(received).toEqual([{ ...sent, userId: null }]);
  expect(texts('info')).toEqual(['已提交，感谢您的反馈']);
});

// The first address reaches the service at a path it does not know, so the reply's own message is
// shown. The second gets no reply and falls back to the general one. The addresses are functions
// because origin is not set until beforeAll has run, after this table is built.
test.each([
  ['refused', (o: string) => `${o}/api/v2/nowhere/`, 'unknown endpoint POST nowhere/feedbacks'],
  ['not delivered', () => 'http://127.0.0.1:9/api/v2/', '出错了'],
])('a report %s shows a failure and keeps the texts', async (_name, base, message) => {
  const { onClose } = open(base(origin));
  fireEvent.changeText(content(), '闪退');
  fireEvent.changeText(contact(), 'wx: me');
  await act(async () => fireEvent.press(submit()));
  await waitFor(() => expect(texts('fail')).toEqual([message]));
  // A failed report must leave the page open with both fields as they were, ready for another try.
  expect(onClose).not.toHaveBeenCalled();
  expect(content().props.value).toBe('闪退');
  expect(contact().props.value).toBe('wx: me');
});

it('opens empty again after it was left', async () => {
  const { store, view } = open();
  fireEvent.changeText(content(), '草稿');
  fireEvent.changeText(contact(), '邮箱');
  view.unmount();
  // Gives the clean-up that follows the unmount a turn before the page opens again.
  await Promise.resolve();
  // The same store is used again, so an empty content field proves that the provider dropped its
  // value, not that the store is new.
  open(undefined, store);
  expect(content().props.value).toBe('');
  expect(contact().props.value).toBe('');
  expect(submit()).toBeDisabled();
});
