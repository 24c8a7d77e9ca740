import type { ListCase } from './list-case';

const ROWS = 1_000;

/** The message centre with 1,000 conversations, each from a partner of its own. */
export const messageCentre: ListCase = {
  name: 'message centre, 1,000 conversations',
  fill(control) {
    control.extraMessages = ROWS;
  },
  async open(page) {
    await page.getByTestId('root-tab-me').click();
    await page.getByText('通知消息', { exact: true }).click();
    await page.getByText('好友提醒', { exact: true }).waitFor();
    await page
      .getByTestId(/^conversation-/)
      .first()
      .waitFor();
  },
  rowPrefix: 'conversation-',
  // The oldest of the large inbox is the last conversation.
  lastRow: `conversation-${100_000 + ROWS - 1}`,
};
