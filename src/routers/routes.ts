import { Address } from '@/entities/address';
import { Team } from '@/entities/team';
import { User } from '@/entities/user';

import { AppRoute, FixedRoute } from './app-route';
import { typeError } from './route-errors';
import {
  parseOptionalFlag,
  parseOptionalInt,
  parseRequiredInt,
  parseRouteInt,
  pathSegment,
  requireText,
  writeLocation,
} from './route-values';

/** The router's state of one location, as a route reads itself back from it. */
export interface RouteState {
  /** Path parameters of the matched chain (a child sees its parent's too). */
  readonly pathParameters: Readonly<Record<string, string>>;
  /** Query values after percent and plus decoding. */
  readonly query: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

function optionalExtra<T>(
  parameter: string,
  type: abstract new (...args: never[]) => T,
  value: unknown,
): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof type)) throw typeError(parameter, type.name, value);
  return value;
}

// ---- routes without parameters ----

export const HomeRoute = new FixedRoute('/');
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

export class WalkingRoute extends AppRoute {
  readonly tid: number;
  constructor(fields: { tid: number }) {
    super();
    this.tid = fields.tid;
  }
  static decode(state: RouteState): WalkingRoute {
    return new WalkingRoute({ tid: parseRouteInt('tid', state.pathParameters.tid) });
  }
  get location(): string {
    return `/walking/${pathSegment(this.tid)}`;
  }
}

export class ProductDetailRoute extends AppRoute {
  readonly productId: number;
  constructor(fields: { productId: number }) {
    super();
    this.productId = fields.productId;
  }
  static decode(state: RouteState): ProductDetailRoute {
    return new ProductDetailRoute({
      productId: parseRouteInt('productId', state.pathParameters.productId),
    });
  }
  get location(): string {
    return `/products/${pathSegment(this.productId)}`;
  }
}

export class FeedDetailRoute extends AppRoute {
  readonly id: number;
  constructor(fields: { id: number }) {
    super();
    this.id = fields.id;
  }
  static decode(state: RouteState): FeedDetailRoute {
    return new FeedDetailRoute({ id: parseRouteInt('id', state.pathParameters.id) });
  }
  get location(): string {
    return `/feeds/${pathSegment(this.id)}`;
  }
}

export class PlanDetailRoute extends AppRoute {
  readonly pid: number;
  constructor(fields: { pid: number }) {
    super();
    this.pid = fields.pid;
  }
  static decode(state: RouteState): PlanDetailRoute {
    return new PlanDetailRoute({ pid: parseRouteInt('pid', state.pathParameters.pid) });
  }
  get location(): string {
    return `/plans/${pathSegment(this.pid)}`;
  }
}

/** Below the plan page: the plan id is the parent's path segment. */
export class TodoRecordHistoryRoute extends AppRoute {
  readonly pid: number;
  constructor(fields: { pid: number }) {
    super();
    this.pid = fields.pid;
  }
  static decode(state: RouteState): TodoRecordHistoryRoute {
    return new TodoRecordHistoryRoute({ pid: parseRouteInt('pid', state.pathParameters.pid) });
  }
  get location(): string {
    return `/plans/${pathSegment(this.pid)}/history`;
  }
}

export class CourseDetailRoute extends AppRoute {
  readonly cid: number;
  constructor(fields: { cid: number }) {
    super();
    this.cid = fields.cid;
  }
  static decode(state: RouteState): CourseDetailRoute {
    return new CourseDetailRoute({ cid: parseRouteInt('cid', state.pathParameters.cid) });
  }
  get location(): string {
    return `/courses/${pathSegment(this.cid)}`;
  }
}

export class UserDetailRoute extends AppRoute {
  readonly uid: number;
  constructor(fields: { uid: number }) {
    super();
    this.uid = fields.uid;
  }
  static decode(state: RouteState): UserDetailRoute {
    return new UserDetailRoute({ uid: parseRouteInt('uid', state.pathParameters.uid) });
  }
  get location(): string {
    return `/users/${pathSegment(this.uid)}`;
  }
}

export class TeamInfoRoute extends AppRoute {
  readonly id: number;
  readonly team: Team | undefined;
  constructor(fields: { id: number; team?: Team }) {
    super();
    this.id = fields.id;
    this.team = fields.team;
  }
  static decode(state: RouteState): TeamInfoRoute {
    return new TeamInfoRoute({
      id: parseRouteInt('id', state.pathParameters.id),
      team: optionalExtra('team', Team, state.extra),
    });
  }
  get location(): string {
    return `/teams/${pathSegment(this.id)}`;
  }
  override get extra(): unknown {
    return this.team;
  }
}

// ---- routes with query parameters or extras ----

export class AddAddressRoute extends AppRoute<Address> {
  readonly address: Address | undefined;
  constructor(fields: { address?: Address } = {}) {
    super();
    this.address = fields.address;
  }
  static decode(state: RouteState): AddAddressRoute {
    return new AddAddressRoute({ address: optionalExtra('address', Address, state.extra) });
  }
  get location(): string {
    return '/addAddress';
  }
  override get extra(): unknown {
    return this.address;
  }
}

/** Pops with the cropped image file's address. */
export class EditImageRoute extends AppRoute<string> {
  readonly filePath: string;
  readonly useForAvatarCrop: boolean | undefined;
  constructor(fields: { filePath: string; useForAvatarCrop?: boolean }) {
    super();
    this.filePath = fields.filePath;
    this.useForAvatarCrop = fields.useForAvatarCrop;
  }
  static decode(state: RouteState): EditImageRoute {
    return new EditImageRoute({
      filePath: requireText('file-path', state.query['file-path']),
      useForAvatarCrop: parseOptionalFlag(
        'use-for-avatar-crop',
        state.query['use-for-avatar-crop'],
      ),
    });
  }
  get location(): string {
    return writeLocation('/editImage', [
      ['file-path', this.filePath],
      ['use-for-avatar-crop', this.useForAvatarCrop],
    ]);
  }
}

export class PhotoBrowserRoute extends AppRoute {
  readonly initIndex: number | undefined;
  readonly images: readonly string[];
  constructor(fields: { images: readonly string[]; initIndex?: number }) {
    super();
    this.initIndex = fields.initIndex;
    this.images = fields.images;
  }
  static decode(state: RouteState): PhotoBrowserRoute {
    const initIndex = parseOptionalInt('init-index', state.query['init-index']);
    const images = state.extra;
    if (!Array.isArray(images) || !images.every((i) => typeof i === 'string')) {
      throw typeError('images', 'a list of image addresses', images);
    }
    return new PhotoBrowserRoute({ initIndex, images });
  }
  get location(): string {
    return writeLocation('/photoBrowser', [['init-index', this.initIndex]]);
  }
  override get extra(): unknown {
    return this.images;
  }
}

/** Pops with the entered text, trailing white space removed. */
export class CommentBoxRoute extends AppRoute<string> {
  readonly title: string | undefined;
  readonly hintText: string | undefined;
  readonly user: User | undefined;
  constructor(fields: { title?: string; hintText?: string; user?: User } = {}) {
    super();
    this.title = fields.title;
    this.hintText = fields.hintText;
    this.user = fields.user;
  }
  static decode(state: RouteState): CommentBoxRoute {
    return new CommentBoxRoute({
      title: state.query.title,
      hintText: state.query['hint-text'],
      user: optionalExtra('user', User, state.extra),
    });
  }
  get location(): string {
    return writeLocation('/createComment', [
      ['title', this.title],
      ['hint-text', this.hintText],
    ]);
  }
  override get extra(): unknown {
    return this.user;
  }
}

export class FollowTrainingRoute extends AppRoute {
  readonly filterPlanId: number | undefined;
  constructor(fields: { filterPlanId?: number } = {}) {
    super();
    this.filterPlanId = fields.filterPlanId;
  }
  static decode(state: RouteState): FollowTrainingRoute {
    return new FollowTrainingRoute({
      filterPlanId: parseOptionalInt('filter-plan-id', state.query['filter-plan-id']),
    });
  }
  get location(): string {
    return writeLocation('/followTraining', [['filter-plan-id', this.filterPlanId]]);
  }
}

export class PlanActionListRoute extends AppRoute {
  readonly planId: number;
  constructor(fields: { planId: number }) {
    super();
    this.planId = fields.planId;
  }
  static decode(state: RouteState): PlanActionListRoute {
    return new PlanActionListRoute({ planId: parseRequiredInt('plan-id', state.query['plan-id']) });
  }
  get location(): string {
    return writeLocation('/planActionList', [['plan-id', this.planId]]);
  }
}

export class InAppBrowserRoute extends AppRoute {
  readonly initUrl: string | undefined;
  constructor(fields: { initUrl?: string } = {}) {
    super();
    this.initUrl = fields.initUrl;
  }
  static decode(state: RouteState): InAppBrowserRoute {
    return new InAppBrowserRoute({ initUrl: state.query['init-url'] });
  }
  get location(): string {
    return writeLocation('/inAppBrowser', [['init-url', this.initUrl]]);
  }
}

export class ChatRoute extends AppRoute {
  readonly chat2UserId: number;
  constructor(fields: { chat2UserId: number }) {
    super();
    this.chat2UserId = fields.chat2UserId;
  }
  static decode(state: RouteState): ChatRoute {
    return new ChatRoute({
      chat2UserId: parseRequiredInt('chat2-user-id', state.query['chat2-user-id']),
    });
  }
  get location(): string {
    return writeLocation('/chat', [['chat2-user-id', this.chat2UserId]]);
  }
}

/** `expiredAt` is read and written back but no page uses it. */
export class JoinTeamRoute extends AppRoute {
  readonly teamId: number | undefined;
  readonly fromUid: number | undefined;
  readonly planId: number | undefined;
  readonly expiredAt: number | undefined;
  constructor(
    fields: { teamId?: number; fromUid?: number; planId?: number; expiredAt?: number } = {},
  ) {
    super();
    this.teamId = fields.teamId;
    this.fromUid = fields.fromUid;
    this.planId = fields.planId;
    this.expiredAt = fields.expiredAt;
  }
  static decode(state: RouteState): JoinTeamRoute {
    return new JoinTeamRoute({
      teamId: parseOptionalInt('team-id', state.query['team-id']),
      fromUid: parseOptionalInt('from-uid', state.query['from-uid']),
      planId: parseOptionalInt('plan-id', state.query['plan-id']),
      expiredAt: parseOptionalInt('expired-at', state.query['expired-at']),
    });
  }
  get location(): string {
    return writeLocation('/joinTeam', [
      ['team-id', this.teamId],
      ['from-uid', this.fromUid],
      ['plan-id', this.planId],
      ['expired-at', this.expiredAt],
    ]);
  }
}

export class RemindListRoute extends AppRoute {
  readonly type: string | undefined;
  constructor(fields: { type?: string } = {}) {
    super();
    this.type = fields.type;
  }
  static decode(state: RouteState): RemindListRoute {
    return new RemindListRoute({ type: state.query.type });
  }
  get location(): string {
    return writeLocation('/reminds', [['type', this.type]]);
  }
}
