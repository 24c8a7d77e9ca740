/** Where a share goes: a WeChat chat, or the user's Moments. */
export type WeChatScene = 'session' | 'timeline';

/** WeChat's error codes of a response. */
export const WX_SUCCESS = 0;
export const WX_FAILURE = -1;
export const WX_USER_CANCEL = -2;

interface ResponseBase {
  readonly errCode: number;
  readonly errStr: string | null;
}

export interface WeChatAuthResponse extends ResponseBase {
  readonly kind: 'auth';
  /** The authorisation code; a secret to hand on, never to log. */
  readonly code: string | null;
  readonly state: string | null;
}

export interface WeChatPayResponse extends ResponseBase {
  readonly kind: 'pay';
  readonly type: number | null;
  readonly extData: string | null;
}

export interface WeChatShareResponse extends ResponseBase {
  readonly kind: 'share';
}

export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse | WeChatShareResponse;

export type WeChatResponseListener = (response: WeChatResponse) => void;

export interface WeChatAuthRequest {
  readonly scope: string;
  readonly state: string;
}

export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timestamp: number;
  readonly sign: string;
  readonly signType: string;
}

export interface WeChatWebPageShare {
  readonly url: string;
  readonly title: string;
  readonly scene: WeChatScene;
  readonly description?: string;
  /** Path of the app asset shown as thumbnail. */
  readonly thumbnail?: string;
}

export interface WeChatImageShare {
  readonly image: Uint8Array;
  readonly suffix: string;
  readonly scene: WeChatScene;
  readonly thumbnail: Uint8Array;
  readonly compressThumbnail: boolean;
}

/**
 * The WeChat SDK's platform plug-in, as the app uses it. Each request answers whether it
 * reached the WeChat app; its outcome arrives later as a response to the listeners.
 */
export interface WeChatPlugin {
  register(options: { readonly appId: string; readonly universalLink: string }): Promise<boolean>;
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean | null>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  shareImage(share: WeChatImageShare): Promise<boolean>;
  /** Adds a listener of every later response; answers its cancel handle. */
  addResponseListener(listener: WeChatResponseListener): () => void;
  removeResponseListener(listener: WeChatResponseListener): void;
}
