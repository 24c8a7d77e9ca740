/*
 * Declares the app's destinations, so that callers move by HomeRoute.go() or
 * CreateFeedRoute.push() and not by handwritten location strings. A destination without parameters
 * is one shared FixedRoute object. One with parameters extends the class that routeClass builds
 * from a path pattern and a table of field readers, which keeps the pattern and the field types
 * side by side. A type argument after that call, such as <Address>, is the type of the result the
 * page pops with. Field names are camelCase, while the query names given to the readers are
 * kebab-case.
 */
import { Address } from '@/entities/address';
import { Team } from '@/entities/team';
import { User } from '@/entities/user';

import { FixedRoute } from './app-route';
import {
  extraOf,
  pathInt,
  queryFlag,
  queryInt,
  queryText,
  requiredExtra,
  requiredQueryInt,
  requiredQueryText,
  routeClass,
} from './route-class';

// ---- routes without parameters ----

export const HomeRoute = new FixedRoute('/');
/**
 * The router starts here while the consent flag is false. The browser's own first location is then
 * not kept either, so a deep link cannot skip this page.
 */
export const AgreePrivacyRoute = new FixedRoute('/agreePrivacy');
export const TrainingLibraryRoute = new FixedRoute('/library');
export const AboutRoute = new FixedRoute('/about');
export const SettingsRoute = new FixedRoute('/settings');
export const FeedbackRoute = new FixedRoute('/feedback');
export const UpdateNicknameRoute = new FixedRoute('/updateNickname');
export const RequiredLoginRoute = new FixedRoute('/requiredLogin');
export const ShopRoute = new FixedRoute('/shop');
export const PaySuccessRoute = new FixedRoute('/paySuccess');
export const MyOrderRoute = new FixedRoute('/myOrder');
export const AppearanceRoute = new FixedRoute('/appearance');
/**
 * The path and the constant's name differ here, so look for both when tracing a link to this page.
 */
export const AvatarUpdateRoute = new FixedRoute('/upload-avatar');
export const DeleteAccountRoute = new FixedRoute('/deleteAccount');
export const SocialShareHomeRoute = new FixedRoute('/shareHome');
export const BbsHomeRoute = new FixedRoute('/bbs');
export const CreateFeedRoute = new FixedRoute('/createFeed');
export const BuyVipRoute = new FixedRoute('/buyVip');
export const AllPlanRoute = new FixedRoute('/allPlan');
export const PrivacyRoute = new FixedRoute('/privacy');
export const UserAgreementRoute = new FixedRoute('/userAgreement');
export const LoginRoute = new FixedRoute('/login');
export const SmsLoginRoute = new FixedRoute('/smsLogin');
export const SplashRoute = new FixedRoute('/splash');
export const MessagesRoute = new FixedRoute('/messages');
export const CalendarRoute = new FixedRoute('/calendar');

// ---- routes with path parameters ----

export class WalkingRoute extends routeClass('/walking/:tid', { tid: pathInt('tid') }) {}

/**
 * The name given to pathInt repeats the pattern's segment, so /products/42 gives productId 42.
 * Rename the two together.
 */
export class ProductDetailRoute extends routeClass('/products/:productId', {
  productId: pathInt('productId'),
}) {}

export class FeedDetailRoute extends routeClass('/feeds/:id', { id: pathInt('id') }) {}

export class PlanDetailRoute extends routeClass('/plans/:pid', { pid: pathInt('pid') }) {}

/** Below the plan page: the plan id is the parent's path segment. */
export class TodoRecordHistoryRoute extends routeClass('/plans/:pid/history', {
  pid: pathInt('pid'),
}) {}

export class CourseDetailRoute extends routeClass('/courses/:cid', { cid: pathInt('cid') }) {}

export class UserDetailRoute extends routeClass('/users/:uid', { uid: pathInt('uid') }) {}

/**
 * The id is part of the location, while the team travels beside it as an extra. A bare /teams/5
 * therefore carries the id and no Team object.
 */
export class TeamInfoRoute extends routeClass('/teams/:id', {
  id: pathInt('id'),
  team: extraOf('team', Team),
}) {}

// ---- routes with query parameters or extras ----

export class AddAddressRoute extends routeClass('/addAddress', {
  address: extraOf('address', Address),
})<Address> {}

/** Pops with the cropped image file's address. */
export class EditImageRoute extends routeClass('/editImage', {
  filePath: requiredQueryText('file-path'),
  useForAvatarCrop: queryFlag('use-for-avatar-crop'),
})<string> {}

/**
 * Extras arrive untyped, so the list is checked at run time. An empty list passes, because every()
 * is true for it, while ['a', 1] does not. Only the element type is tested, not whether a string
 * is a usable address.
 */
function isImageList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((i) => typeof i === 'string');
}

/**
 * The start index is in the query but the images are an extra, so the location alone is not enough
 * to rebuild this page.
 */
export class PhotoBrowserRoute extends routeClass('/photoBrowser', {
  initIndex: queryInt('init-index'),
  images: requiredExtra('images', 'a list of image addresses', isImageList),
}) {}

/** Pops with the entered text, trailing white space removed. */
export class CommentBoxRoute extends routeClass('/createComment', {
  title: queryText('title'),
  hintText: queryText('hint-text'),
  user: extraOf('user', User),
})<string> {}

export class FollowTrainingRoute extends routeClass('/followTraining', {
  filterPlanId: queryInt('filter-plan-id'),
}) {}

export class PlanActionListRoute extends routeClass('/planActionList', {
  planId: requiredQueryInt('plan-id'),
}) {}

/**
 * The address is one query value. In a handwritten location its own & and # must be
 * percent-encoded, or the rest is read as another parameter or as a fragment.
 */
export class InAppBrowserRoute extends routeClass('/inAppBrowser', {
  initUrl: queryText('init-url'),
}) {}

export class ChatRoute extends routeClass('/chat', {
  chat2UserId: requiredQueryInt('chat2-user-id'),
}) {}

/** An incoming team invitation; `expiredAt` in milliseconds since the epoch. */
export class JoinTeamRoute extends routeClass('/joinTeam', {
  teamId: queryInt('team-id'),
  fromUid: queryInt('from-uid'),
  planId: queryInt('plan-id'),
  expiredAt: queryInt('expired-at'),
}) {}

export class RemindListRoute extends routeClass('/reminds', { type: queryText('type') }) {}
