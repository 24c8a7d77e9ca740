import type { ListCase } from './list-case';

const ROWS = 1_000;

/** The comment tab of the first course with 1,000 more comments, each by a commenter of their own. */
export const courseComments: ListCase = {
  name: 'course comments, 1,000 comments',
  fill(control) {
    control.extraComments = ROWS;
  },
  async open(page) {
    await page
      .getByRole('tab', { name: '课程' })
      .or(page.getByText('课程', { exact: true }))
      .last()
      .click();
    await page.getByRole('button', { name: '颈椎放松操', exact: true }).click();
    await page.getByRole('heading', { name: '颈椎放松操', exact: true }).waitFor();
    await page.getByRole('tab', { name: '留言' }).click();
    await page
      .getByTestId(/^comment-row-/)
      .first()
      .waitFor();
  },
  rowPrefix: 'comment-row-',
  // Pages come oldest first: the last of the added comments ends the list.
  lastRow: `comment-row-${200_000 + ROWS - 1}`,
};
