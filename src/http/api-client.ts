/*
 * Joins the endpoint groups into one flat client. Each group is built around the same `ApiCall`,
 * so the way a request is sent and read is settled by whoever supplies that function, and the
 * client keeps no state of its own. The body types are passed on so that callers can import them
 * from here.
 */
import type { ApiCall } from './api/api-call';
import { appApi, type AppApi } from './api/app-api';
import { communityApi, type CommunityApi } from './api/community-api';
import { coursesApi, type CoursesApi } from './api/courses-api';
import { messagesApi, type MessagesApi } from './api/messages-api';
import { plansApi, type PlansApi } from './api/plans-api';
import { signInApi, type SignInApi } from './api/sign-in-api';
import { teamsApi, type TeamsApi } from './api/teams-api';
import { usersApi, type UsersApi } from './api/users-api';

export type { FeedbackBody } from './api/app-api';
export type { CreateFeedBody } from './api/community-api';
export type { SendMessageBody } from './api/messages-api';
export type { RankTab } from './api/plans-api';
export type { SmsLoginBody, SmsRequestBody, WechatLoginBody } from './api/sign-in-api';
export type { CreateAndJoinTeamBody, RemindTeamMemberBody } from './api/teams-api';
export type { UpdateNicknameBody } from './api/users-api';

/** The app's typed client of the service: one operation per endpoint, each giving the envelope. */
export type ApiClient = SignInApi &
  UsersApi &
  PlansApi &
  TeamsApi &
  CommunityApi &
  MessagesApi &
  CoursesApi &
  AppApi;

/**
 * Operation names must be unique across the groups: with object spread a later group silently
 * replaces an operation of the same name from an earlier one, while the `ApiClient` type would
 * still list both signatures.
 */
export function createApiClient(call: ApiCall): ApiClient {
  return {
    ...signInApi(call),
    ...usersApi(call),
    ...plansApi(call),
    ...teamsApi(call),
    ...communityApi(call),
    ...messagesApi(call),
    ...coursesApi(call),
    ...appApi(call),
  };
}
