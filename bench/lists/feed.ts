import { EXTRA_FEED_ID } from '../../devservice/routes/community';

import type { ListCase } from './list-case';

const ROWS = 1_000;

/** The community's posts of every channel with 1,000 more, pictures and texts mixed. */
export const communityFeed: ListCase = {
  name: 'community feed, 1,000 posts',
  fill(control) {
    control.extraFeeds = ROWS;
  },
  async open(page) {
    await page.getByTestId('root-tab-home').click();
    await page.getByRole('button', { name: '讨论区', exact: true }).click();
    await page.getByTestId('feed-1').waitFor();
  },
  // "feed-list" (the list itself) shares the prefix; the rows outnumber it in the median.
  rowPrefix: 'feed-',
  // The extra posts are older than the demo ones: the oldest is the last row.
  lastRow: `feed-${EXTRA_FEED_ID + ROWS - 1}`,
};
