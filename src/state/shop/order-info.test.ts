/*
 * Checks how the pending choices become the order sent to the service, and how copyWith merges
 * changes into them. Both work on plain values, so the fixtures are shared by the rows.
 */
import { OrderInfo, orderBody } from './order-info';
import { address, product } from './testing/shop-fixtures';

const goods = product({ productType: 'goods', id: 3 });
const service = product({ productType: 'service', id: 4, colors: null });
const home = address(2, '张三');

describe('orderBody', () => {
  it.each([
    [
      'goods with an address and a colour',
      goods,
      new OrderInfo({ address: home, color: '灰色' }),
      { remarks: '灰色', address: '北京2号', phone: '13800138000', consignee: '张三' },
    ],
    [
      'goods without an address',
      goods,
      new OrderInfo({ color: '蓝色' }),
      { remarks: '蓝色', address: null, phone: null, consignee: null },
    ],
    [
      'a service product, the book holding an address',
      service,
      new OrderInfo({ address: home }),
      { remarks: null, address: null, phone: null, consignee: null },
    ],
    [
      'an empty colour',
      goods,
      new OrderInfo({ address: home, color: '' }),
      { remarks: null, address: '北京2号', phone: '13800138000', consignee: '张三' },
    ],
  ])('%s', (_name, item, info, expected) => {
    const body = orderBody(item, info);
    // The product must be passed on as the same object, hence toBe.
    expect(body.product).toBe(item);
    // An empty colour is sent as null remarks, like no colour at all. For the service product the
    // address, phone and consignee are null together, although the info holds an address.
    expect({
      remarks: body.remarks,
      address: body.address,
      phone: body.phone,
      consignee: body.consignee,
    }).toEqual(expected);
  });
});

describe('OrderInfo.copyWith', () => {
  // One instance can serve every row because OrderInfo is frozen.
  const start = new OrderInfo({ address: home, color: '灰色' });

  it.each([
    ['nothing given', {}, home, '灰色'],
    ['null given', { address: null, color: null }, home, '灰色'],
    ['a new colour', { color: '蓝色' }, home, '蓝色'],
    ['a new address', { address: address(5) }, address(5), '灰色'],
  ])('%s', (_name, changes, expectedAddress, expectedColor) => {
    const copy = start.copyWith(changes);
    expect(copy.address?.equals(expectedAddress)).toBe(true);
    expect(copy.color).toBe(expectedColor);
    // Even a call that changes nothing returns a new object.
    expect(copy).not.toBe(start);
  });
});
