import { Log } from '@/util/log';

import { CallLog } from '../call-log';

import type { PayDesk } from './dev-pay-desk';

import {
  WX_FAILURE,
  WX_SUCCESS,
  WX_USER_CANCEL,
  type WeChatAuthRequest,
  type WeChatImageShare,
  type WeChatPayRequest,
  type WeChatPlugin,
  type WeChatResponse,
  type WeChatResponseListener,
  type WeChatWebPageShare,
} from './wechat-plugin';

/** Prefix of the sign-in codes this stand-in hands out; devservice accepts them as a WeChat sign-in. */
export const DEV_WECHAT_CODE_PREFIX = 'devwx-';

export interface StandInResponseCodes {
  auth: number;
  pay: number;
  share: number;
}

function randomToken(): string {
  let text = '';
  for (let i = 0; i < 16; i++) text += Math.floor(Math.random() * 16).toString(16);
  return text;
}

/**
 * Plays the WeChat app. Records every call; with `autoRespond` on (the default) each
 * request that reached "WeChat" is answered on the response stream a moment later with
 * the error code of `responseCodes` (0 unless a test says otherwise). A successful
 * authorisation carries a fresh "devwx-" code and the request's state. Tests may turn
 * `autoRespond` off and deliver their own responses with `respond`.
 */
export class WeChatPluginStandIn implements WeChatPlugin {
  readonly calls = new CallLog();
  registerAnswer: boolean | Error = true;
  /** Whether requests reach the WeChat app (false: as if WeChat were not installed). */
  requestAnswer = true;
  autoRespond = true;
  responseCodes: StandInResponseCodes = { auth: WX_SUCCESS, pay: WX_SUCCESS, share: WX_SUCCESS };
  private readonly listeners = new Set<WeChatResponseListener>();

  /** With a pay desk, it decides each payment's answer in place of `responseCodes.pay`. */
  constructor(private readonly payDesk?: PayDesk) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async register(options: {
    readonly appId: string;
    readonly universalLink: string;
  }): Promise<boolean> {
    this.calls.record('register', options);
    if (this.registerAnswer instanceof Error) throw this.registerAnswer;
    return this.registerAnswer;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.calls.record('sendAuth', request);
    const errCode = this.responseCodes.auth;
    this.answerLater({
      kind: 'auth',
      errCode,
      errStr: errorText(errCode),
      code: errCode === WX_SUCCESS ? DEV_WECHAT_CODE_PREFIX + randomToken() : null,
      state: request.state,
    });
    return this.requestAnswer;
  }

  async pay(request: WeChatPayRequest): Promise<boolean | null> {
    this.calls.record('pay', request);
    let errCode = this.responseCodes.pay;
    if (this.payDesk && this.requestAnswer) {
      try {
        errCode = await this.payDesk.settle(request);
      } catch (error) {
        Log.w('pay desk failed', { error });
        errCode = WX_FAILURE;
      }
    }
    this.answerLater({ kind: 'pay', errCode, errStr: errorText(errCode), type: 5, extData: null });
    return this.requestAnswer;
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.calls.record('shareWebPage', share);
    this.answerShare();
    return this.requestAnswer;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    this.calls.record('shareImage', share);
    this.answerShare();
    return this.requestAnswer;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeResponseListener(listener: WeChatResponseListener): void {
    this.listeners.delete(listener);
  }

  /** Delivers `response` to every listener at once. */
  respond(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (error) {
        // One failing view must not keep the response from the others.
        Log.e('WeChat response listener failed', { error });
      }
    }
  }

  private answerShare(): void {
    const errCode = this.responseCodes.share;
    this.answerLater({ kind: 'share', errCode, errStr: errorText(errCode) });
  }

  private answerLater(response: WeChatResponse): void {
    if (!this.autoRespond || !this.requestAnswer) return;
    // The real answer comes back after the switch to WeChat and back: never within the call.
    setTimeout(() => this.respond(response), 0);
  }
}

function errorText(errCode: number): string | null {
  if (errCode === WX_SUCCESS) return null;
  return errCode === WX_USER_CANCEL ? 'user cancelled' : 'failed';
}
