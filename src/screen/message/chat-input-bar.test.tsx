/*
 * Drives the chat input bar through its public surface: text goes in by the labelled field, a
 * press on the send button calls a fake onSend, and the test settles that promise by hand. Holding
 * the promise open lets one case look at the field both while a send is under way and after it
 * ends. The other cases cover blank text and the length limit with its counter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CHAT_MAX_LENGTH, ChatInputBar, INPUT_HINT } from './chat-input-bar';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** The bar with a send callback whose answer the test gives. */
function renderBar() {
  // Each entry pairs the text given to onSend with its promise's resolver, so the number of
  // entries is also the number of sends.
  const sends: { text: string; answer: (sent: boolean) => void }[] = [];
  const onSend = (text: string) => new Promise<boolean>((answer) => sends.push({ text, answer }));
  render(<ChatInputBar onSend={onSend} />);
  const field = () => screen.getByLabelText(INPUT_HINT);
  const send = () => fireEvent.press(screen.getByRole('button', { name: '发送' }));
  return { sends, field, send };
}

test.each([
  ['refused or failed: the text stays for another try', false, '  你好  '],
  ['sent: the field is cleared', true, ''],
])('%s', async (_name, sent, after) => {
  const bar = renderBar();
  fireEvent.changeText(bar.field(), '  你好  ');
  bar.send();
  // Still on its way: the text stays and a second tap sends nothing more.
  expect(bar.field().props.value).toBe('  你好  ');
  bar.send();
  expect(bar.sends.map((s) => s.text)).toEqual(['你好']);
  // The async act lets the code after the awaited onSend run and its state update render before
  // the field is read again.
  await act(async () => bar.sends[0].answer(sent));
  expect(bar.field().props.value).toBe(after);
});

test('a text of blanks is not sent and stays', () => {
  const bar = renderBar();
  fireEvent.changeText(bar.field(), '   ');
  bar.send();
  expect(bar.sends).toEqual([]);
  expect(bar.field().props.value).toBe('   ');
});

test('input stops at 500 characters, with a count', () => {
  const bar = renderBar();
  expect(bar.field().props.maxLength).toBe(CHAT_MAX_LENGTH);
  expect(CHAT_MAX_LENGTH).toBe(500);
  expect(screen.getByTestId('chat-count')).toHaveTextContent('0/500');
  fireEvent.changeText(bar.field(), '字'.repeat(12));
  expect(screen.getByTestId('chat-count')).toHaveTextContent('12/500');
});
