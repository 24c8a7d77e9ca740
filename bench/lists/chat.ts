import { LONG_CHAT_FIRST_ID } from '../../devservice/routes/messages';

import type { ListCase } from './list-case';

const ROWS = 1_000;

/** A chat of 1,000 messages from both sides, paged from the device's store, oldest last. */
export const chat: ListCase = {
  name: 'chat, 1,000 messages',
  fill(control) {
    control.extraChatMessages = ROWS;
  },
  async open(page) {
    await page.getByTestId('root-tab-me').click();
    await page.getByText('通知消息', { exact: true }).click();
    await page.getByTestId('conversation-4').click();
    await page
      .getByTestId('chat-list')
      .getByTestId(/^chat-message-/)
      .first()
      .waitFor();
  },
  rowPrefix: 'chat-message-',
  // Newest at the bottom: the oldest message is at the top.
  direction: 'up',
  lastRow: `chat-message-${LONG_CHAT_FIRST_ID + ROWS - 1}`,
};
