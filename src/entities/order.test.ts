/*
 * Checks that an order's creation time is read and written under "createAt" alone, starting from a
 * base JSON that lacks the key.
 */
import { Order } from './order';

const order = {
  orderId: 1,
  orderTitle: '瑜伽垫',
  userId: 2,
  serviceType: 'goods',
  serviceId: 3,
  amount: 990.0,
  orderStatus: 0,
};

describe('Order', () => {
  // "createdAt" is an unknown key here, so reading ignores it and writing does not bring it back.
  it.each([
    ['without createAt', order],
    ['with createdAt instead', { ...order, createdAt: '2024-05-01T00:00:00Z' }],
  ])('reads %s as none and writes "createAt" null', (_label, json) => {
    const o = Order.fromJson(json);
    expect(o.createAt).toBeNull();
    expect(o.amount).toBe(990);
    const written = o.toJson();
    expect(written.createAt).toBeNull();
    expect(written).not.toHaveProperty('createdAt');
  });

  it('reads "createAt" when given', () => {
    expect(Order.fromJson({ ...order, createAt: '2024-05-01T00:00:00Z' }).createAt?.isUtc).toBe(
      true,
    );
  });
});
