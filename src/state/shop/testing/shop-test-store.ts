import { request } from 'node:http';

import { lastSmsCodeFor } from '../../../../devservice/routes/auth';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { createSignInTestStore } from '@/state/testing/sign-in-test-store';
import { WX_SUCCESS, type WeChatPayRequest } from '@/plugins/wechat/wechat-plugin';
import { WeChatPluginStandIn } from '@/plugins/wechat/wechat-plugin-stand-in';
import { WeChatService } from '@/weixin/wechat-service';

import { authNotifierProvider } from '../../auth/auth-notifier';
import { weChatServiceAtom } from '../../application/service-atoms';

type Store = ReturnType<typeof createSignInTestStore>['store'];

/** Signs `phone` in on devservice with the SMS code it printed. */
export async function signInOnDevService(store: Store, phone: string): Promise<void> {
  await store.get(apiClientProvider).requestSms({ phone });
  const code = lastSmsCodeFor(phone);
  if (!code) throw new Error(`devservice sent no code to ${phone}`);
  if (!(await store.set(authNotifierProvider).login(phone, code))) {
    throw new Error(`sign-in of ${phone} failed`);
  }
}

/**
 * A WeChat service on the stand-in, its payments settled by `settle` (the pay desk);
 * put in the store as the shop's WeChat.
 */
export function standInWeChat(
  store: Store,
  settle: (request: WeChatPayRequest) => Promise<number> = async () => WX_SUCCESS,
) {
  const plugin = new WeChatPluginStandIn({ settle });
  const service = new WeChatService({
    createBridge: () => plugin,
    readSetting: (name) =>
      name === 'wechatAppId' ? 'wx0000000000000000' : 'https://127.0.0.1/wx/',
  });
  store.set(weChatServiceAtom, service);
  return { plugin, service };
}

/** POSTs JSON over Node's own HTTP (Jest's fetch is a stub); answers the status. */
export function postJson(url: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}
