/*
 * Registers one POST route that checks a problem report and appends it to an array the caller also
 * holds, so received reports can be read back.
 */
import { DevError, type DevRouter } from '../router';

import { optionalUserId } from './dev-token';

export interface DevFeedback {
  content: string;
  contactInformation: string;
  userId: number | null;
}

/** Problem reports: kept in memory, signed in or not; the content must not be empty. */
export function feedbackRoutes(router: DevRouter): DevFeedback[] {
  const received: DevFeedback[] = [];
  router.post('feedbacks', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { content, contactInformation } = body;
    if (typeof content !== 'string' || content === '') throw new DevError(400, '反馈内容不能为空');
    if (contactInformation != null && typeof contactInformation !== 'string') {
      throw new DevError(400, '联系方式格式不正确');
    }
    // A missing or invalid token gives a null `userId` instead of a 401, so anonymous reports are
    // kept.
    received.push({
      content,
      contactInformation: contactInformation ?? '',
      userId: optionalUserId(req),
    });
    return null;
  });
  return received;
}
