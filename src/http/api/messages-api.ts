/*
 * Builds the requests that fetch notifications, mark them as read and send a direct message, and
 * passes them to the shared `ApiCall`. None of them sets `check`, so callers have to inspect the
 * code in the reply. Only the fetch, being a GET, can be retried.
 */
import type { ApiResponse } from '@/entities/api-response';
import type { DateTime } from '@/entities/date-time';
import type { JsonObject, JsonValue } from '@/entities/json-value';
import { NotificationMessage } from '@/entities/notification-message';

import { payload } from '../payload-readers';

import type { ApiCall } from './api-call';

export interface SendMessageBody extends JsonObject {
  toUserId: number;
  content: string;
}

/** Notification messages and direct messages. */
export function messagesApi(call: ApiCall) {
  return {
    // A null `after` yields undefined through the optional chaining, and the parameter is then
    // left out of the query.
    fetchUnreadMessages(
      userId: number,
      after: DateTime | null,
      cancelToken?: AbortController,
    ): Promise<ApiResponse<readonly NotificationMessage[]>> {
      return call.envelope({
        method: 'GET',
        path: 'notifications_messages',
        query: [
          ['user_id', userId],
          ['after', after?.toIso8601String()],
        ],
        cancelToken,
        payload: payload.listOf(NotificationMessage),
      });
    },

    // The sender and the type each narrow the request only when given; with neither, just
    // `user_id` is sent.
    markAsRead(
      userId: number,
      senderId?: number | null,
      type?: string | null,
    ): Promise<ApiResponse<JsonValue>> {
      return call.envelope({
        method: 'PATCH',
        path: 'notifications_messages/read_all',
        query: [
          ['user_id', userId],
          ['sender_id', senderId],
          ['type', type],
        ],
        payload: payload.open,
      });
    },

    sendMessage(body: SendMessageBody): Promise<ApiResponse<NotificationMessage>> {
      return call.envelope({
        method: 'POST',
        path: 'send_message',
        body,
        payload: payload.record(NotificationMessage),
      });
    },
  };
}

export type MessagesApi = ReturnType<typeof messagesApi>;
