/*
 * Checks consent afresh on every request and throws before sending while it is missing.
 */
import { HttpFailure } from '../http-failure';
import type { HttpRequest } from '../http-request';

import type { Interceptor } from './interceptor';

export const NOT_AGREED_PRIVACY = 'user has not yet agreed to the privacy agreement';

/** Nothing leaves the device before the user agreed to the privacy policy. */
export class RejectIfNotAgreePrivacyInterceptor implements Interceptor {
  readonly name = 'RejectIfNotAgreePrivacyInterceptor';

  constructor(private readonly hasAgreePrivacy: () => boolean) {}

  onRequest(request: HttpRequest): HttpRequest {
    if (this.hasAgreePrivacy()) return request;
    // Unlike other hook rejections, a 'cancel' still passes through the failure hooks, where
    // shouldRetry refuses it, so no resend follows.
    throw new HttpFailure('cancel', request, { cause: NOT_AGREED_PRIVACY });
  }
}
