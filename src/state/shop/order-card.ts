import type { Order } from '@/entities/order';

/** The in-app chat of the support account. */
export const SUPPORT_USER_ID = 555;

const GOODS_LABELS: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '已付款',
  2: '已发货',
  3: '已退款',
  4: '已完成',
  5: '已关闭',
  6: '退款中...',
};

const OTHER_LABELS: Readonly<Record<number, string>> = {
  ...GOODS_LABELS,
  1: '待使用',
  2: '已使用',
};

export const UNKNOWN_STATUS_TEXT = '未知';

export function isGoodsOrder(order: Order): boolean {
  return order.serviceType === 'goods';
}

export function orderStatusLabel(order: Order): string {
  const labels = isGoodsOrder(order) ? GOODS_LABELS : OTHER_LABELS;
  return labels[order.orderStatus] ?? UNKNOWN_STATUS_TEXT;
}

/** Whether the card shows a status line: a paid service order shows its button instead. */
export function showsStatusLine(order: Order): boolean {
  return isGoodsOrder(order) || order.orderStatus !== 1;
}

export function showsTracking(order: Order): boolean {
  return isGoodsOrder(order) && order.orderStatus === 2 && !!order.trackingNumber;
}

/** The "去使用" button: a paid service order. */
export function showsUseButton(order: Order): boolean {
  return order.serviceType === 'service' && order.orderStatus === 1;
}

export function showsConsignee(order: Order): boolean {
  return isGoodsOrder(order) && !!order.consignee;
}

export type OrderMenuAction = 'cancel' | 'support' | 'delete';

export interface OrderMenuItem {
  readonly text: string;
  readonly value: OrderMenuAction;
}

export function orderMenuItems(order: Order): readonly OrderMenuItem[] {
  switch (order.orderStatus) {
    case 1:
      return [{ text: '取消订单', value: 'cancel' }];
    case 2:
      return [{ text: '申请售后', value: 'support' }];
    case 3:
    case 4:
    case 5:
      return [{ text: '删除订单', value: 'delete' }];
    default:
      return [];
  }
}

/** Each part of the remarks between commas, empty parts included; none without remarks. */
export function remarkChips(order: Order): readonly string[] {
  return order.remarks ? order.remarks.split(',') : [];
}

/** The courier's tracking page for a number, the number sent as a query value. */
export function trackingPageUrl(trackingBase: string, trackingNumber: string): string {
  return `${trackingBase.replace(/\/+$/, '')}/result.jsp?nu=${encodeURIComponent(trackingNumber)}`;
}

/**
 * The customer-service link: the service's one when it is an https address, else the
 * built-in one. A link from the service is never handed to the launcher unchecked.
 */
export function supportLink(fromService: string | null | undefined, builtIn: string): string {
  const candidate = fromService?.trim();
  if (candidate && isHttpsUrl(candidate)) return candidate;
  return builtIn;
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}
