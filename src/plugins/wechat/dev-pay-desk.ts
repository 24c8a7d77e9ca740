import { WX_FAILURE, WX_SUCCESS, WX_USER_CANCEL, type WeChatPayRequest } from './wechat-plugin';

/** Decides how a payment in the stand-in ends, as the user and WeChat's server would. */
export interface PayDesk {
  /** WeChat's error code for this payment; a success has been reported to the service. */
  settle(request: WeChatPayRequest): Promise<number>;
}

/** The local build's switch: "success" (the default), "cancel" or "fail". */
export const DEV_PAY_ANSWER_KEY = 'devWeChatPayAnswer';

const CODES: Readonly<Record<string, number>> = {
  success: WX_SUCCESS,
  cancel: WX_USER_CANCEL,
  fail: WX_FAILURE,
};

export interface DevPayDeskOptions {
  /** The service's base address, ending in "/". */
  serviceBaseUrl: string;
  readAnswer?: () => string | null;
  post?: (url: string, body: unknown) => Promise<unknown>;
}

/**
 * The local build's pay desk: the answer comes from a switch in the browser's storage,
 * and a successful payment is reported to devservice the way WeChat's server notifies
 * the merchant, so that the order is paid on the service before the app asks.
 */
export function devPayDesk({
  serviceBaseUrl,
  readAnswer = () => globalThis.localStorage?.getItem(DEV_PAY_ANSWER_KEY) ?? null,
  post = (url, body) =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
}: DevPayDeskOptions): PayDesk {
  return {
    async settle(request) {
      const code = CODES[readAnswer() ?? 'success'] ?? WX_SUCCESS;
      if (code === WX_SUCCESS) {
        await post(`${serviceBaseUrl}wxpay/notify`, { prepayId: request.prepayId });
      }
      return code;
    },
  };
}
