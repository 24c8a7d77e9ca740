import type { Order } from '@/entities/order';
import type { ApiRepository } from '@/http/api-repository';
import {
  WX_FAILURE,
  WX_SUCCESS,
  WX_USER_CANCEL,
  type WeChatResponse,
} from '@/weixin/wechat-service';
import { Log } from '@/util/log';

export const PAY_FAILED_TEXT = '支付失败';
export const PAY_CANCELLED_TEXT = '支付取消';

/** What the order sheet does with a WeChat response. */
export type PayOutcome =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'paid' }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'cancelled'; readonly text: string };

export function payOutcomeOf(response: WeChatResponse): PayOutcome {
  if (response.kind !== 'pay') return { kind: 'ignore' };
  Log.i(
    `errCode=${response.errCode} errMsg=${response.errStr} type=${response.type} extData=${response.extData}`,
  );
  switch (response.errCode) {
    case WX_SUCCESS:
      return { kind: 'paid' };
    case WX_FAILURE:
      return { kind: 'failed', text: PAY_FAILED_TEXT + (response.errStr ?? '') };
    case WX_USER_CANCEL:
      return { kind: 'cancelled', text: PAY_CANCELLED_TEXT };
    default:
      return { kind: 'ignore' };
  }
}

/** Statuses that say the service has the money: paid, shipped or used, completed. */
const PAID_STATUSES = new Set([1, 2, 4]);

export function isPaidOrder(order: Order): boolean {
  return PAID_STATUSES.has(order.orderStatus);
}

export type PaymentConfirmation = 'paid' | 'unconfirmed';

export interface ConfirmOptions {
  attempts?: number;
  delayMs?: number;
  sleep?: (ms: number) => Promise<void>;
  signal?: AbortSignal;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks the service, through the user's order list, whether the order is paid. WeChat's
 * answer to the device alone proves nothing: the service learns of the payment from
 * WeChat itself, a moment later. Gives 'unconfirmed' when the service has not said so
 * after the last attempt (or cannot be asked); the order list tells the final status.
 */
export async function confirmOrderPaid(
  repository: Pick<ApiRepository, 'myOrders'>,
  orderId: number,
  { attempts = 5, delayMs = 1000, sleep = sleepFor, signal }: ConfirmOptions = {},
): Promise<PaymentConfirmation> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    if (attempt > 0) await sleep(delayMs);
    if (signal?.aborted) break;
    try {
      const reply = await repository.myOrders();
      const order = reply.code === 0 ? reply.data?.find((o) => o.orderId === orderId) : undefined;
      if (order && isPaidOrder(order)) return 'paid';
    } catch (error) {
      Log.w('payment confirmation failed', { error });
    }
  }
  return 'unconfirmed';
}
