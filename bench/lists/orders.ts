import { EXTRA_ORDER_FIRST_ID } from '../../devservice/routes/shop';

import type { ListCase } from './list-case';

const ROWS = 1_000;

/** The order list with 1,000 older orders of every status under the demo ones. */
export const orders: ListCase = {
  name: 'order list, 1,000 orders',
  fill(control) {
    control.extraOrders = ROWS;
  },
  async open(page) {
    await page.getByTestId('root-tab-me').click();
    await page.getByText('订单', { exact: true }).click();
    await page
      .getByTestId(/^order-/)
      .first()
      .waitFor();
  },
  rowPrefix: 'order-',
  // Newest first: the oldest order is the last card.
  lastRow: `order-${EXTRA_ORDER_FIRST_ID}`,
};
