/*
 * Pins down what an order card shows for given order fields, and the links it opens. The functions
 * under test are pure, so each row builds an order from the fixture with a few fields overridden
 * and compares the results directly, with no store or rendering.
 */
import {
  orderMenuItems,
  orderStatusLabel,
  remarkChips,
  showsConsignee,
  showsStatusLine,
  showsTracking,
  showsUseButton,
  supportLink,
  trackingPageUrl,
} from './order-card';
import { order } from './testing/shop-fixtures';

describe('order card', () => {
  // type, status, tracking number, label, status line, tracking, use button, menu values
  it.each([
    ['goods', 0, null, '待支付', true, false, false, []],
    ['goods', 1, null, '已付款', true, false, false, ['cancel']],
    ['goods', 2, 'SF100', '已发货', true, true, false, ['support']],
    ['goods', 2, '', '已发货', true, false, false, ['support']],
    ['goods', 3, null, '已退款', true, false, false, ['delete']],
    ['goods', 4, null, '已完成', true, false, false, ['delete']],
    ['goods', 5, null, '已关闭', true, false, false, ['delete']],
    ['goods', 6, null, '退款中...', true, false, false, []],
    ['goods', 7, null, '未知', true, false, false, []],
    ['service', 1, null, '待使用', false, false, true, ['cancel']],
    ['service', 2, 'SF100', '已使用', true, false, false, ['support']],
    ['service', -1, null, '未知', true, false, false, []],
    ['vip', 1, null, '待使用', false, false, false, ['cancel']],
  ])(
    '%s order, status %d, tracking %p',
    (serviceType, orderStatus, trackingNumber, label, statusLine, tracking, use, menu) => {
      // Statuses 7 and -1 are in no label table and fall back to 未知. An empty tracking number
      // counts as none. The vip row takes the non-goods labels, but the use button asks for
      // exactly "service", so at status 1 it has neither button nor status line.
      const item = order({ serviceType, orderStatus, trackingNumber });
      expect(orderStatusLabel(item)).toBe(label);
      expect(showsStatusLine(item)).toBe(statusLine);
      expect(showsTracking(item)).toBe(tracking);
      expect(showsUseButton(item)).toBe(use);
      expect(orderMenuItems(item).map((i) => i.value)).toEqual(menu);
    },
  );

  it('names the menu items', () => {
    expect([1, 2, 3].map((s) => orderMenuItems(order({ orderStatus: s }))[0].text)).toEqual([
      '取消订单',
      '申请售后',
      '删除订单',
    ]);
  });

  it.each([
    [null, []],
    ['', []],
    ['灰色', ['灰色']],
    ['灰色,蓝色', ['灰色', '蓝色']],
    ['灰色,,蓝色', ['灰色', '', '蓝色']],
  ])('remarks %p give the chips %p', (remarks, chips) => {
    // The empty text needs its own check in remarkChips, because splitting '' at commas would give
    // one empty chip instead of none.
    expect(remarkChips(order({ remarks }))).toEqual(chips);
  });

  it.each([
    ['goods', '张三', true],
    ['goods', '', false],
    ['goods', null, false],
    ['service', '张三', false],
  ])('a %s order with consignee %p shows it: %p', (serviceType, consignee, shown) => {
    expect(showsConsignee(order({ serviceType, consignee }))).toBe(shown);
  });

  it('puts the tracking number into the query as a value', () => {
    // Unescaped, the & would start a second parameter and the # would cut the query off. The base
    // is given with and without its final slash, and both must yield a single one.
    expect(trackingPageUrl('https://track.example/', 'SF 1&x=2#y')).toBe(
      'https://track.example/result.jsp?nu=SF%201%26x%3D2%23y',
    );
    expect(trackingPageUrl('https://track.example', 'SF100')).toBe(
      'https://track.example/result.jsp?nu=SF100',
    );
  });

  it.each([
    ['https://kf.example/7', 'https://kf.example/7'],
    ['  https://kf.example/7 ', 'https://kf.example/7'],
    ['http://kf.example/7', 'https://built.in/kf'],
    ['javascript:alert(1)', 'https://built.in/kf'],
    ['weixin://dl/business', 'https://built.in/kf'],
    ['not a link', 'https://built.in/kf'],
    ['', 'https://built.in/kf'],
    [null, 'https://built.in/kf'],
  ])('the support link %p opens %p', (fromService, opened) => {
    // The candidate is trimmed before parsing. "not a link" makes the URL constructor throw, while
    // the http, javascript and weixin rows parse and fail on their protocol.
    expect(supportLink(fromService, 'https://built.in/kf')).toBe(opened);
  });
});
