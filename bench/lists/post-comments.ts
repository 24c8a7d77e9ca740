import type { ListCase } from './list-case';

const ROWS = 1_000;

/** The newest post's page with 1,000 more comments, each by a commenter of their own. */
export const postComments: ListCase = {
  name: 'post comments, 1,000 comments',
  fill(control) {
    control.extraComments = ROWS;
  },
  async open(page) {
    await page.getByRole('button', { name: '讨论区', exact: true }).click();
    await page.getByTestId('feed-1').getByText('今日打卡', { exact: true }).click();
    await page.getByTestId('feed-view').waitFor();
    await page
      .getByTestId(/^comment-row-/)
      .first()
      .waitFor();
  },
  rowPrefix: 'comment-row-',
  // Pages come oldest first: the last of the added comments ends the list.
  lastRow: `comment-row-${300_000 + ROWS - 1}`,
};
