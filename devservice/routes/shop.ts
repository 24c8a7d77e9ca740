import { createHmac, randomBytes } from 'node:crypto';

import type { DevControl } from '../control';
import { DevError, type DevRouter } from '../router';

import type { DevAccounts } from './auth';
import { requireUserId } from './dev-token';
import { demoProducts, type DevProduct } from './shop-demo';

export interface DevOrder {
  orderId: number;
  orderTitle: string;
  userId: number;
  serviceType: 'goods' | 'service';
  serviceId: number;
  amount: number;
  imageUrl: string | null;
  /**
   * For a product with colours this holds the chosen colour.
   */
  remarks: string | null;
  payType: string | null;
  /**
   * The id of the latest prepay call, null before the first one.
   */
  prepayId: string | null;
  /**
   * The routes here move it from 0 (unpaid) to 1 (paid) on a payment notice and from 1 to 6 on a
   * cancel. Orders in 3, 4 or 5 can be deleted.
   */
  orderStatus: number;
  consignee: string | null;
  phone: string | null;
  address: string | null;
  trackingNumber: string | null;
  createAt: string;
}

/**
 * Both members expose the service's own arrays, not copies, so a change made through them shows in
 * the routes' answers. Calling ordersOf also seeds a user who has no list yet.
 */
export interface DevShop {
  readonly products: DevProduct[];
  ordersOf(userId: number): DevOrder[];
}

/**
 * Treats a missing, non-string or blank value as null. A kept value is not trimmed: '  ' gives
 * null, while ' a ' stays ' a '.
 */
function text(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Accepts numbers only: 1001 passes, while '1001', 10.5 or a missing body is refused with 400.
 */
function orderIdOf(body: unknown): number {
  const id = (body as Record<string, unknown> | undefined)?.orderId;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new DevError(400, '订单号不正确');
  return id;
}

/** Ids of the orders that `extraOrders` adds: the same for every user, so a bench knows the oldest. */
export const EXTRA_ORDER_FIRST_ID = 800_000_000;

/**
 * Products, orders and WeChat Pay. Each user starts with a few demo orders in every
 * status of the list; a payment turns an order paid when the pay desk reports it, as
 * WeChat's own notice would.
 */
export function shopRoutes(
  router: DevRouter,
  accounts?: DevAccounts,
  control?: DevControl,
): DevShop {
  const products = demoProducts();
  // Lists by user id, oldest order first. A missing entry means the user has not been seeded yet.
  const orders = new Map<number, DevOrder[]>();
  accounts?.onDeleted((id) => orders.delete(id));
  // Maps a prepay id to the very object in the user's list, so the notice can mark it paid without
  // knowing the user.
  const prepays = new Map<string, DevOrder>();
  // One counter for all users, so ids drawn from it never repeat between two lists.
  let nextOrderId = 1001;

  // Copies title, amount and picture from the product, then lets `fields` override any default
  // because it is spread last. An id given in `fields` is used as it is and leaves the counter
  // alone.
  function newOrder(userId: number, product: DevProduct, fields: Partial<DevOrder>): DevOrder {
    return {
      orderId: fields.orderId ?? nextOrderId++,
      orderTitle: product.name,
      userId,
      serviceType: product.productType,
      serviceId: product.id,
      amount: product.amount,
      imageUrl: product.imageUrl,
      remarks: null,
      payType: 'wxpay',
      prepayId: null,
      orderStatus: 0,
      consignee: null,
      phone: null,
      address: null,
      trackingNumber: null,
      createAt: new Date().toISOString(),
      ...fields,
    };
  }

  // A long order history, for measuring: every status and product in turn, a day apart.
  function olderOrders(userId: number, home: Partial<DevOrder>): DevOrder[] {
    const count = control?.extraOrders ?? 0;
    // Index 0 is the oldest: with 3 extra orders they are 3, 2 and 1 days old. For i = 2 the
    // product is the pillow, the status 2, the colour entry 2 % 3 = 2 and the tracking number
    // SF1000000002. Only goods in status 2 get such a number, and only goods get the home address.
    return Array.from({ length: count }, (_, i) => {
      const product = products[i % products.length];
      const goods = product.productType === 'goods';
      return newOrder(userId, product, {
        orderId: EXTRA_ORDER_FIRST_ID + i,
        orderStatus: i % 7,
        remarks: product.colors ? product.colors[i % product.colors.length] : null,
        trackingNumber: goods && i % 7 === 2 ? `SF${String(1_000_000_000 + i)}` : null,
        createAt: new Date(Date.now() - (count - i) * 86_400_000).toISOString(),
        ...(goods ? home : {}),
      });
    });
  }

  // Seeds on first use and returns the stored array itself afterwards. Callers that reorder it
  // must copy it first; push and splice on it are how the routes add and remove orders.
  function ordersOf(userId: number): DevOrder[] {
    let list = orders.get(userId);
    if (!list) {
      const [service, cushion, pillow] = products;
      const home = { consignee: '张三', phone: '13800138000', address: '北京市朝阳区建国路 1 号' };
      list = olderOrders(userId, home);
      // Appended after the older history, so these four come first once the list is reversed for
      // the app, in the order 3, 2, 1, 0.
      list.push(
        newOrder(userId, cushion, { orderStatus: 0, remarks: '灰色', ...home }),
        newOrder(userId, service, { orderStatus: 1 }),
        newOrder(userId, pillow, {
          orderStatus: 2,
          remarks: '白色,黑色',
          trackingNumber: 'SF1234567890',
          ...home,
        }),
        newOrder(userId, cushion, { orderStatus: 3, remarks: '蓝色', ...home }),
      );
      orders.set(userId, list);
    }
    return list;
  }

  // Searches only the user's own list, so another user's order gives the same 404 as an id that
  // does not exist.
  function ownOrder(userId: number, orderId: number): DevOrder {
    const order = ordersOf(userId).find((o) => o.orderId === orderId);
    if (!order) throw new DevError(404, '订单不存在');
    return order;
  }

  router.get('products', () => products);

  router.get('products/:id', (req) => {
    // The path parameter is text, so the ids are compared as text: '2' finds the cushion, '02'
    // finds nothing.
    const product = products.find((p) => String(p.id) === req.params.id);
    if (!product) throw new DevError(404, '商品不存在');
    return product;
  });

  // The copy matters: reverse works in place and would otherwise flip the stored list at every
  // request.
  router.get('orders', (req) => [...ordersOf(requireUserId(req))].reverse());

  router.post('orders', (req) => {
    const userId = requireUserId(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const product = products.find((p) => p.id === body.serviceId);
    // Id and type must both fit the same product; a known id with the other type is refused too.
    if (!product || body.serviceType !== product.productType) throw new DevError(400, '商品不存在');
    const remarks = text(body, 'remarks');
    // Missing remarks become '', which is none of the colours, so an order without a choice fails
    // here as well.
    if (product.colors && product.colors.length > 0 && !product.colors.includes(remarks ?? '')) {
      throw new DevError(400, '请选择颜色');
    }
    const delivery = {
      consignee: text(body, 'consignee'),
      phone: text(body, 'phone'),
      address: text(body, 'address'),
    };
    // All three delivery fields are required for goods. A service is ordered without them, and any
    // that were sent are dropped.
    if (product.productType === 'goods' && Object.values(delivery).some((v) => v === null)) {
      throw new DevError(400, '请填写收货地址');
    }
    const order = newOrder(userId, product, {
      remarks,
      ...(product.productType === 'goods' ? delivery : {}),
    });
    // For a user without a list this call seeds the demo orders first, and the new one still lands
    // last, as the newest. It drew its id before the seeding, so position, not id, tells an
    // order's age.
    ordersOf(userId).push(order);
    return order;
  });

  router.post('orders/userCancelOrder', (req) => {
    const order = ownOrder(requireUserId(req), orderIdOf(req.body));
    // Only a paid order in status 1 can be cancelled. It stays in the list with status 6.
    if (order.orderStatus !== 1) throw new DevError(400, '该订单不能取消');
    order.orderStatus = 6;
    return null;
  });

  router.post('orders/userDeleteOrder', (req) => {
    const userId = requireUserId(req);
    const order = ownOrder(userId, orderIdOf(req.body));
    if (![3, 4, 5].includes(order.orderStatus)) throw new DevError(400, '该订单不能删除');
    const list = ordersOf(userId);
    // Removes in place, since the map holds this same array. The index is valid because ownOrder
    // has just found the order in it.
    list.splice(list.indexOf(order), 1);
    return null;
  });

  router.post('wxpay/prepay', (req) => {
    const order = ownOrder(requireUserId(req), orderIdOf(req.body));
    if (order.orderStatus !== 0) throw new DevError(400, '订单已支付');
    // The random part gives every call for the same order a different id. Earlier ids stay in the
    // map, so a notice for any of them still reaches the order.
    const prepayId = `devprepay${order.orderId}${randomBytes(4).toString('hex')}`;
    order.prepayId = prepayId;
    prepays.set(prepayId, order);
    const params = {
      appid: 'wx0000000000000000',
      partnerid: '1900000109',
      prepayid: prepayId,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
    };
    // Signs the values in the order they are written in `params`, joined by line breaks, so moving
    // a field there changes the signature.
    const sign = createHmac('sha256', 'devservice-pay-only')
      .update(Object.values(params).join('\n'))
      .digest('base64');
    return { ...params, sign };
  });

  // WeChat's notice of a finished payment; the pay desk of the local build sends it.
  router.post('wxpay/notify', (req) => {
    const prepayId = (req.body as Record<string, unknown> | undefined)?.prepayId;
    const order = typeof prepayId === 'string' ? prepays.get(prepayId) : undefined;
    if (!order) throw new DevError(404, '支付单不存在');
    // Moves an order on from status 0 only. A notice for a second prepay id of an order already
    // paid or cancelled leaves its status as it is.
    if (order.orderStatus === 0) order.orderStatus = 1;
    // Each id works once: the same notice sent again finds nothing and gets 404.
    prepays.delete(prepayId as string);
    return null;
  });

  return { products, ordersOf };
}
