import { atom } from 'jotai';

import { ApiResponse } from '@/entities/api-response';
import { AppConfig } from '@/entities/app-config';
import {
  Channel,
  Comment,
  CreateCommentBody,
  Feed,
  FeedWithComment,
  LikePostBody,
} from '@/entities/community';
import { Course } from '@/entities/course';
import type { DateTime } from '@/entities/date-time';
import type { Decoder } from '@/entities/decoder';
import { HomeCardEntity } from '@/entities/home-card-entity';
import type { JsonObject, JsonValue } from '@/entities/json-value';
import { NotificationMessage } from '@/entities/notification-message';
import { Plan } from '@/entities/plan';
import { RankResponse, Team } from '@/entities/team';
import { User } from '@/entities/user';

import { atomReaderAtom } from './atom-reader';
import { bugReportAtom } from './bug-report-atom';
import { ErrorLogger, stackOf } from './error-logger';
import type { HttpClient } from './http-client';
import { httpClientProvider } from './http-client-provider';
import { HttpRequest, type HttpMethod, type QueryValue } from './http-request';
import { payload } from './payload-readers';

type Query = [string, QueryValue | null | undefined][];

interface Operation<T> {
  method: HttpMethod;
  path: string;
  query?: Query;
  body?: JsonObject;
  /** A non-zero code fails the call with an `ApiException`. */
  check?: boolean;
  cancelToken?: AbortController;
  payload: Decoder<T>;
}

export interface SmsRequestBody {
  phone: string;
}
export interface SmsLoginBody {
  phone: string;
  code: string;
}
export interface WechatLoginBody {
  code: string;
}
export interface CreateAndJoinTeamBody {
  creatorId: number;
  planId: number;
}
export interface RemindTeamMemberBody {
  fromUid: number;
  teamId: number;
  toUid: number;
}
export interface FeedbackBody {
  content: string;
  contactInformation: string | null;
}
export interface CreateFeedBody extends JsonObject {
  title: string;
  content: string;
  images: JsonValue;
  channelId: number | null;
}
export interface SendMessageBody extends JsonObject {
  toUserId: number;
  content: string;
}
export interface UpdateNicknameBody {
  nickname: string;
}
export type RankTab = 'today' | 'all';

/** Only GET requests are retried: a repeated POST could post twice or spend a sign-in code. */
function flagsFor(method: HttpMethod, check: boolean) {
  return { throwApiError: check, disableRetry: method !== 'GET' };
}

function presentQuery(query: Query): [string, QueryValue][] {
  return query.filter(
    (entry): entry is [string, QueryValue] => entry[1] !== null && entry[1] !== undefined,
  );
}

/**
 * The app's typed client of the service: one operation per endpoint, each giving the
 * reply's envelope. A reply it cannot read is logged and reported, then its error goes to
 * the caller; failures of the HTTP client reach the caller unchanged.
 */
export class ApiClient {
  constructor(
    private readonly http: HttpClient,
    private readonly errorLogger: ErrorLogger,
  ) {}

  private async call<T>(op: Operation<T>, noneWhenEmpty: true): Promise<ApiResponse<T> | null>;
  private async call<T>(op: Operation<T>, noneWhenEmpty?: false): Promise<ApiResponse<T>>;
  private async call<T>(op: Operation<T>, noneWhenEmpty = false): Promise<ApiResponse<T> | null> {
    const request = new HttpRequest(this.http.baseUrl, {
      method: op.method,
      path: op.path,
      query: presentQuery(op.query ?? []),
      body: op.body,
      flags: flagsFor(op.method, op.check ?? false),
      cancelToken: op.cancelToken,
      expectJsonObject: true,
    });
    const reply = await this.http.request(request);
    try {
      if (reply.data === undefined) {
        if (noneWhenEmpty) return null;
        throw new TypeError('reply has no body');
      }
      return ApiResponse.fromJson(reply.data, op.payload);
    } catch (error) {
      this.errorLogger.logError(error, stackOf(error), request);
      throw error;
    }
  }

  getChannelList(cancelToken?: AbortController): Promise<ApiResponse<readonly Channel[]>> {
    return this.call({
      method: 'GET',
      path: 'channels',
      check: true,
      cancelToken,
      payload: payload.listOf(Channel),
    });
  }

  deleteAccount(): Promise<ApiResponse<string>> {
    return this.call({ method: 'POST', path: 'auth/deleteAccount', payload: payload.text });
  }

  createComment(body: CreateCommentBody): Promise<ApiResponse<Comment>> {
    return this.call({
      method: 'POST',
      path: 'comments',
      body: body.toJson(),
      payload: payload.record(Comment),
    });
  }

  getComments(
    entityId: number,
    entityType: 'feed' | 'course',
    page = 0,
    cancelToken?: AbortController,
  ): Promise<ApiResponse<readonly Comment[]>> {
    return this.call({
      method: 'GET',
      path: 'comments',
      query: [
        ['entityID', entityId],
        ['entityType', entityType],
        ['page', page],
      ],
      check: true,
      cancelToken,
      payload: payload.listOf(Comment),
    });
  }

  like(body: LikePostBody): Promise<ApiResponse<JsonValue>> {
    return this.call({ method: 'POST', path: 'likes', body: body.toJson(), payload: payload.open });
  }

  unlike(body: LikePostBody): Promise<ApiResponse<JsonValue>> {
    return this.call({
      method: 'POST',
      path: 'likes/delete',
      body: body.toJson(),
      payload: payload.open,
    });
  }

  myPlanList(userId: number): Promise<ApiResponse<readonly Plan[]>> {
    return this.call({
      method: 'GET',
      path: `users/${userId}/plans`,
      payload: payload.listOf(Plan),
    });
  }

  /** Null when the reply has no body. */
  getCourse(courseId: number, cancelToken?: AbortController): Promise<ApiResponse<Course> | null> {
    return this.call(
      {
        method: 'GET',
        path: `courses/${courseId}`,
        check: true,
        cancelToken,
        payload: payload.record(Course),
      },
      true,
    );
  }

  getCourseList(cancelToken?: AbortController): Promise<ApiResponse<readonly Course[]>> {
    return this.call({
      method: 'GET',
      path: 'courses',
      check: true,
      cancelToken,
      payload: payload.listOf(Course),
    });
  }

  allPlan(
    cancelToken?: AbortController,
    hot?: boolean | null,
  ): Promise<ApiResponse<readonly Plan[]>> {
    return this.call({
      method: 'GET',
      path: 'plans',
      query: [['hot', hot]],
      check: true,
      cancelToken,
      payload: payload.listOf(Plan),
    });
  }

  exitTeam(teamId: number): Promise<ApiResponse<string>> {
    return this.call({ method: 'POST', path: `/teams/${teamId}/exit`, payload: payload.text });
  }

  deleteTeam(teamId: number): Promise<ApiResponse<string>> {
    return this.call({ method: 'POST', path: `/teams/${teamId}/delete`, payload: payload.text });
  }

  getHomeHeadCardInfo(
    cancelToken?: AbortController,
  ): Promise<ApiResponse<readonly HomeCardEntity[]>> {
    return this.call({
      method: 'GET',
      path: '/appconfig/homecardinfo',
      check: true,
      cancelToken,
      payload: payload.listOf(HomeCardEntity),
    });
  }

  requestSms(body: SmsRequestBody): Promise<ApiResponse<JsonValue>> {
    return this.call({
      method: 'POST',
      path: 'auth/sms',
      body: { phone: body.phone },
      payload: payload.open,
    });
  }

  smsLogin(body: SmsLoginBody): Promise<ApiResponse<User>> {
    return this.call({
      method: 'POST',
      path: 'auth/smsLogin',
      body: { phone: body.phone, code: body.code },
      payload: payload.record(User),
    });
  }

  markAsRead(
    userId: number,
    senderId?: number | null,
    type?: string | null,
  ): Promise<ApiResponse<JsonValue>> {
    return this.call({
      method: 'PATCH',
      path: 'notifications_messages/read_all',
      query: [
        ['user_id', userId],
        ['sender_id', senderId],
        ['type', type],
      ],
      payload: payload.open,
    });
  }

  joinPlan(planId: number): Promise<ApiResponse<string>> {
    return this.call({ method: 'POST', path: `plans/${planId}/join`, payload: payload.text });
  }

  createAndJoinTeam(body: CreateAndJoinTeamBody): Promise<ApiResponse<Team>> {
    return this.call({
      method: 'POST',
      path: '/teams/createAndJoin',
      body: { creatorId: body.creatorId, planId: body.planId },
      payload: payload.record(Team),
    });
  }

  joinTeam(teamId: number): Promise<ApiResponse<Team>> {
    return this.call({
      method: 'POST',
      path: `/teams/${teamId}/join`,
      payload: payload.record(Team),
    });
  }

  planDetail(
    planId: number,
    cancelToken?: AbortController,
    withTeamInfo?: boolean | null,
  ): Promise<ApiResponse<Plan>> {
    return this.call({
      method: 'GET',
      path: `plans/${planId}`,
      query: [['withTeamInfo', withTeamInfo]],
      check: true,
      cancelToken,
      payload: payload.record(Plan),
    });
  }

  exitPlan(planId: number): Promise<ApiResponse<string>> {
    return this.call({ method: 'POST', path: `plans/${planId}/exit`, payload: payload.text });
  }

  getRankList(
    planId: number,
    tab: RankTab,
    cancelToken?: AbortController,
  ): Promise<ApiResponse<RankResponse>> {
    return this.call({
      method: 'GET',
      path: `/plans/${planId}/rank`,
      query: [['type', tab]],
      check: true,
      cancelToken,
      payload: payload.record(RankResponse),
    });
  }

  remindTeamMember(body: RemindTeamMemberBody): Promise<ApiResponse<string>> {
    return this.call({
      method: 'POST',
      path: '/teams/remindMember',
      body: { fromUid: body.fromUid, teamId: body.teamId, toUid: body.toUid },
      payload: payload.text,
    });
  }

  createFeedback(body: FeedbackBody): Promise<ApiResponse<JsonValue>> {
    return this.call({
      method: 'POST',
      path: 'feedbacks',
      body: { content: body.content, contactInformation: body.contactInformation },
      payload: payload.open,
    });
  }

  getUserDetail(userId: number, cancelToken?: AbortController): Promise<ApiResponse<User>> {
    return this.call({
      method: 'GET',
      path: `users/${userId}`,
      cancelToken,
      payload: payload.record(User),
    });
  }

  fetchUnreadMessages(
    userId: number,
    after: DateTime | null,
    cancelToken?: AbortController,
  ): Promise<ApiResponse<readonly NotificationMessage[]>> {
    return this.call({
      method: 'GET',
      path: 'notifications_messages',
      query: [
        ['user_id', userId],
        ['after', after?.toIso8601String()],
      ],
      cancelToken,
      payload: payload.listOf(NotificationMessage),
    });
  }

  getUserInfoBackground(): Promise<ApiResponse<User>> {
    return this.call({ method: 'GET', path: 'users/getInfo', payload: payload.record(User) });
  }

  wechatLogin(body: WechatLoginBody): Promise<ApiResponse<User>> {
    return this.call({
      method: 'POST',
      path: 'auth/wechatLogin',
      body: { code: body.code },
      payload: payload.record(User),
    });
  }

  createFeed(body: CreateFeedBody): Promise<ApiResponse<Feed>> {
    return this.call({ method: 'POST', path: 'feeds', body, payload: payload.record(Feed) });
  }

  queryFeeds(
    cancelToken?: AbortController,
    channel?: number | null,
    page = 0,
    sortBy: 'lastest' = 'lastest',
  ): Promise<ApiResponse<readonly Feed[]>> {
    return this.call({
      method: 'GET',
      path: 'feeds',
      query: [
        ['channel', channel],
        ['sort_by', sortBy],
        ['page', page],
      ],
      check: true,
      cancelToken,
      payload: payload.listOf(Feed),
    });
  }

  sendMessage(body: SendMessageBody): Promise<ApiResponse<NotificationMessage>> {
    return this.call({
      method: 'POST',
      path: 'send_message',
      body,
      payload: payload.record(NotificationMessage),
    });
  }

  /** Null when the reply has no body. */
  updateNickname(body: UpdateNicknameBody): Promise<ApiResponse<JsonValue> | null> {
    return this.call(
      {
        method: 'POST',
        path: 'users/edit',
        body: { nickname: body.nickname },
        payload: payload.open,
      },
      true,
    );
  }

  getAppConfig(): Promise<ApiResponse<AppConfig>> {
    return this.call({ method: 'GET', path: 'appconfig', payload: payload.record(AppConfig) });
  }

  /** The payload is the new token as a text. */
  refreshToken(): Promise<ApiResponse<JsonValue>> {
    return this.call({ method: 'GET', path: 'auth/refreshToken', payload: payload.open });
  }

  getFeedDetail(
    feedId: number,
    cancelToken?: AbortController,
  ): Promise<ApiResponse<FeedWithComment>> {
    return this.call({
      method: 'GET',
      path: `feeds/${feedId}`,
      check: true,
      cancelToken,
      payload: payload.record(FeedWithComment),
    });
  }

  queryTeam(
    cancelToken?: AbortController,
    teamId?: number | null,
    creatorId?: number | null,
    planId?: number | null,
  ): Promise<ApiResponse<Team>> {
    return this.call({
      method: 'GET',
      path: '/teams',
      query: [
        ['teamId', teamId],
        ['creatorId', creatorId],
        ['planId', planId],
      ],
      check: true,
      cancelToken,
      payload: payload.record(Team),
    });
  }
}

/** The one `ApiClient`, over the one HTTP client. */
export const apiClientProvider = atom((get) => {
  const read = get(atomReaderAtom);
  return new ApiClient(get(httpClientProvider), new ErrorLogger(() => read(bugReportAtom)));
});
