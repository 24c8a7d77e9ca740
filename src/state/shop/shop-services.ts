import * as Linking from 'expo-linking';
import { atom } from 'jotai';

import { readBuildSetting } from '@/plugins/build-settings/read-build-setting';
import { WeChatService } from '@/weixin/wechat-service';

/** What the shop needs of WeChat: the payment and its responses. */
export type ShopWeChat = Pick<WeChatService, 'lunchWxPay' | 'addSubscriber' | 'removeSubscriber'>;

// The one place that reaches the shared WeChat service; tests put their own here.
export const shopWeChatAtom = atom<ShopWeChat>({
  lunchWxPay: (prepay) => WeChatService.instance.lunchWxPay(prepay),
  addSubscriber: (listener) => WeChatService.instance.addSubscriber(listener),
  removeSubscriber: (listener) => WeChatService.instance.removeSubscriber(listener),
});

/** The platform's URL launcher: opens a link outside the app. */
export interface UrlLauncher {
  open(url: string): Promise<unknown>;
}

export const urlLauncherAtom = atom<UrlLauncher>({ open: (url) => Linking.openURL(url) });

/** Build settings of the order list: the built-in customer-service link and the courier's page. */
export interface ShopSettings {
  readonly wxSupportUrl: string;
  readonly courierTrackingUrl: string;
}

export const shopSettingsAtom = atom<ShopSettings>({
  wxSupportUrl: readBuildSetting('wxSupportUrl'),
  courierTrackingUrl: readBuildSetting('courierTrackingUrl'),
});
