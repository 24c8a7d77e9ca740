import { RecordReadError } from '@/errors';
import { Log } from '@/util/log';
import { SetUpOnceWrapper } from '@/util/set-up-once';
import {
  WX_FAILURE,
  WX_SUCCESS,
  WX_USER_CANCEL,
  type WeChatPayRequest,
  type WeChatPlugin,
  type WeChatResponse,
  type WeChatResponseListener,
  type WeChatScene,
} from '@/plugins/wechat/wechat-plugin';

// What pages and state need of the plug-in's answers; they reach the plug-in only through here.
export { WX_FAILURE, WX_SUCCESS, WX_USER_CANCEL };
export type { WeChatResponse, WeChatResponseListener, WeChatScene };

/** Build settings (app config `extra`) read here. */
export const WECHAT_APP_ID_SETTING = 'wechatAppId';
export const WECHAT_UNIVERSAL_LINK_SETTING = 'wechatUniversalLink';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
/** Every authorisation state starts with it; a fresh random part follows. */
export const WECHAT_AUTH_STATE_PREFIX = 'tessaloran_wx_login';
/** The thumbnail of every web-page share that asks for one. */
export const APP_ICON_ASSET = 'images/app_icon.png';

const PREPAY_TEXT_KEYS = [
  'appid',
  'partnerid',
  'prepayid',
  'package',
  'noncestr',
  'timestamp',
  'sign',
] as const;

/**
 * The payment request from the service's prepay reply. A missing key, a value that is
 * not text, or a timestamp that is not a decimal number fails with a `RecordReadError`
 * before anything is sent to WeChat.
 */
export function payRequestFrom(prepay: Readonly<Record<string, unknown>>): WeChatPayRequest {
  const text = {} as Record<(typeof PREPAY_TEXT_KEYS)[number], string>;
  for (const key of PREPAY_TEXT_KEYS) {
    const value = prepay[key];
    if (typeof value !== 'string') {
      throw new RecordReadError('prepay', key, value === undefined ? 'missing' : 'not a text');
    }
    text[key] = value;
  }
  // A payment launched with timestamp 0 would only fail inside WeChat; refuse it here.
  if (!/^\d+$/.test(text.timestamp.trim())) {
    throw new RecordReadError('prepay', 'timestamp', 'not a decimal number');
  }
  return {
    appId: text.appid,
    partnerId: text.partnerid,
    prepayId: text.prepayid,
    packageValue: text.package,
    nonceStr: text.noncestr,
    timestamp: Number(text.timestamp.trim()),
    sign: text.sign,
    signType: 'RSA',
  };
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) {
    crypto.getRandomValues(values);
  } else {
    for (let i = 0; i < bytes; i++) values[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface WeChatServiceOptions {
  /** Makes the SDK bridge at the first `init`. */
  createBridge: () => WeChatPlugin;
  readSetting?: (name: string) => string;
  /** The random part of each authorisation state. */
  randomState?: () => string;
}

/**
 * The app's only door to WeChat: registration, sign-in authorisation, WeChat Pay,
 * shares and the stream of WeChat's responses. The bridge exists from the first `init`,
 * which runs only after consent; without it requests answer none and nothing is sent.
 */
export class WeChatService extends SetUpOnceWrapper {
  private readonly createBridge: () => WeChatPlugin;
  private readonly randomState: () => string;
  private bridge: WeChatPlugin | undefined;
  private pendingAuthState: string | undefined;

  constructor(options: WeChatServiceOptions) {
    super(options.readSetting);
    this.createBridge = options.createBridge;
    this.randomState = options.randomState ?? (() => randomHex(16));
  }

  get isRegistered(): boolean {
    return this.isSetUp;
  }

  /** The bridge, once made (the local build drives its stand-in through it). */
  get plugin(): WeChatPlugin | undefined {
    return this.bridge;
  }

  /**
   * Makes the bridge and registers the app once; a failed registration is tried again by
   * the next call. An error of the plug-in reaches the caller.
   */
  override init(): Promise<void> {
    this.bridge ??= this.createBridge();
    return super.init();
  }

  protected async runSetUp(): Promise<boolean> {
    const bridge = this.bridge;
    // `init` makes the bridge before any registration runs.
    if (!bridge) return false;
    const appId = this.readSetting(WECHAT_APP_ID_SETTING);
    const universalLink = this.readSetting(WECHAT_UNIVERSAL_LINK_SETTING);
    if (!appId || !universalLink) {
      Log.e(
        `WeChat settings missing: set ${WECHAT_APP_ID_SETTING} and ${WECHAT_UNIVERSAL_LINK_SETTING}`,
      );
      return false;
    }
    const registered = (await bridge.register({ appId, universalLink })) === true;
    if (!registered) Log.w('WeChat registration failed');
    return registered;
  }

  /**
   * Asks WeChat for a sign-in authorisation: true when the request reached WeChat, none
   * without a bridge. The code arrives later on the response stream; read it with
   * `acceptAuthResponse`.
   */
  async auth(): Promise<boolean | undefined> {
    if (!this.isRegistered) await this.init();
    const bridge = this.bridge;
    if (!bridge) return undefined;
    if (!this.isRegistered) return false;
    const state = `${WECHAT_AUTH_STATE_PREFIX}_${this.randomState()}`;
    this.pendingAuthState = state;
    try {
      const reached = (await bridge.sendAuth({ scope: WECHAT_AUTH_SCOPE, state })) === true;
      if (!reached && this.pendingAuthState === state) this.pendingAuthState = undefined;
      return reached;
    } catch (error) {
      if (this.pendingAuthState === state) this.pendingAuthState = undefined;
      throw error;
    }
  }

  /**
   * The authorisation code of `response` when it answers the pending request (same
   * state) with success; none otherwise. A response for the pending request closes it,
   * so the same code is handed out once.
   */
  acceptAuthResponse(response: WeChatResponse): string | undefined {
    if (response.kind !== 'auth') return undefined;
    if (this.pendingAuthState === undefined || response.state !== this.pendingAuthState)
      return undefined;
    this.pendingAuthState = undefined;
    return response.errCode === WX_SUCCESS && response.code ? response.code : undefined;
  }

  /**
   * Launches WeChat Pay for the service's prepay reply; true when WeChat took the
   * request. A malformed reply fails with a `RecordReadError`. The outcome arrives later
   * as a payment response.
   */
  async lunchWxPay(prepay: Readonly<Record<string, unknown>>): Promise<boolean> {
    const request = payRequestFrom(prepay);
    if (!this.isRegistered) await this.init();
    const bridge = this.bridge;
    if (!bridge || !this.isRegistered) return false;
    return (await bridge.pay(request)) === true;
  }

  /** Shares a web page; with `asset` the app icon is its thumbnail. None without a bridge. */
  async share(
    link: string,
    title: string,
    scene: WeChatScene,
    options: { description?: string; asset?: string } = {},
  ): Promise<boolean | undefined> {
    const bridge = this.bridge;
    if (!bridge) return undefined;
    if (!this.isRegistered) return false;
    return bridge.shareWebPage({
      url: link,
      title,
      scene,
      description: options.description,
      thumbnail: options.asset !== undefined ? APP_ICON_ASSET : undefined,
    });
  }

  /** Shares an image (JPEG bytes), itself as compressed thumbnail. None without a bridge. */
  async shareImage(image: Uint8Array, scene: WeChatScene): Promise<boolean | undefined> {
    const bridge = this.bridge;
    if (!bridge) return undefined;
    if (!this.isRegistered) return false;
    return bridge.shareImage({
      image,
      suffix: '.jpeg',
      scene,
      thumbnail: image,
      compressThumbnail: true,
    });
  }

  /** `listener` gets every later response; answers its cancel handle, none without a bridge. */
  addSubscriber(listener: WeChatResponseListener): (() => void) | undefined {
    return this.bridge?.addResponseListener(listener);
  }

  removeSubscriber(listener: WeChatResponseListener): void {
    this.bridge?.removeResponseListener(listener);
  }
}
