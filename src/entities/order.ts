import { f } from './field';
import { record } from './record';

/**
 * A shop order. `orderStatus`: 0 awaiting payment, 1 paid / ready, 2 shipped / used,
 * 3 refunded, 4 completed, 5 closed, 6 refund under way. Note the key "createAt".
 */
export class Order extends record('Order', {
  orderId: f.int(),
  orderTitle: f.text(),
  userId: f.int(),
  serviceType: f.text(),
  serviceId: f.int(),
  amount: f.int(),
  imageUrl: f.text().optional(),
  remarks: f.text().optional(),
  payType: f.text().optional(),
  prepayId: f.text().optional(),
  orderStatus: f.int(),
  consignee: f.text().optional(),
  phone: f.text().optional(),
  address: f.text().optional(),
  trackingNumber: f.text().optional(),
  createAt: f.dateTime().optional(),
}) {}
