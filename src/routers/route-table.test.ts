/*
 * Runs locations through the real route table in both directions. A route writes its location,
 * matchLocation finds the chain of table entries for it, and decodeMatch rebuilds a route to
 * compare with the first. Failing locations go through the same two steps, and the error raised is
 * compared by kind and message. The rest pins how matching treats letter case, whole links and
 * unknown paths, and the shape of the table itself. The sample entities are shared by the cases
 * and are not changed by them.
 */
import { Address } from '@/entities/address';
import { Team } from '@/entities/team';
import { User } from '@/entities/user';

import { FixedRoute, type AppRoute } from './app-route';
import { RouteDecodeError } from './route-errors';
import {
  allRouteDefs,
  appRoutes,
  canonicalLocation,
  decodeMatch,
  matchLocation,
} from './route-table';
import * as r from './routes';

/**
 * Real entity instances matter here: some failure rows hand one to the wrong route, and the
 * message takes its constructor's name, as in "got Address".
 */
const user = User.fromJson({ id: 3, nickname: '小林' });
const team = Team.fromJson({
  id: 11,
  planId: 7,
  creator: { id: 3, nickname: '小林' },
  members: [],
});
const address = Address.fromJson({
  id: 1,
  name: '王',
  phone: '13800000000',
  address: '北京',
  isDefault: true,
});

/** Writes the location, matches and decodes it again, with the route's extra handed along. */
function roundTrip(route: AppRoute<unknown>): AppRoute<unknown> {
  const match = matchLocation(route.location);
  // An unmatched location stops here with its own message, because decodeMatch needs a match to
  // work on.
  if (!match) throw new Error(`no match for ${route.location}`);
  return decodeMatch(match, route.extra);
}

/**
 * Gives back the error so that a case can look at its kind, parameter and message separately.
 */
function decodeFailure(location: string, extra?: unknown): RouteDecodeError {
  const match = matchLocation(location);
  if (!match) throw new Error(`no match for ${location}`);
  try {
    decodeMatch(match, extra);
  } catch (error) {
    // Any other exception is thrown on, so a plain bug cannot pass for a decoding failure.
    if (error instanceof RouteDecodeError) return error;
    throw error;
  }
  // Reached when decoding succeeded, which fails the case instead of returning undefined.
  throw new Error(`${location} decoded`);
}

describe('every parameterised route reads back its own location', () => {
  // Each row pairs the expected location with the route that must write it. An empty text is kept
  // as a bare key, so a filePath of '' gives `?file-path` and reads back as '', while an undefined
  // value leaves no trace in the location.
  test.each<[string, AppRoute<unknown>]>([
    ['/walking/12', new r.WalkingRoute({ tid: 12 })],
    ['/products/88', new r.ProductDetailRoute({ productId: 88 })],
    ['/feeds/5', new r.FeedDetailRoute({ id: 5 })],
    ['/plans/7', new r.PlanDetailRoute({ pid: 7 })],
    ['/plans/9/history', new r.TodoRecordHistoryRoute({ pid: 9 })],
    ['/courses/-4', new r.CourseDetailRoute({ cid: -4 })],
    ['/users/9007199254740991', new r.UserDetailRoute({ uid: Number.MAX_SAFE_INTEGER })],
    ['/teams/11', new r.TeamInfoRoute({ id: 11, team })],
    ['/teams/11', new r.TeamInfoRoute({ id: 11 })],
    ['/addAddress', new r.AddAddressRoute({ address })],
    ['/addAddress', new r.AddAddressRoute()],
    [
      '/editImage?file-path=%2Fdata%2Fmy+pics%2Fa.jpg',
      new r.EditImageRoute({ filePath: '/data/my pics/a.jpg' }),
    ],
    [
      '/editImage?file-path=a&use-for-avatar-crop=true',
      new r.EditImageRoute({ filePath: 'a', useForAvatarCrop: true }),
    ],
    ['/editImage?file-path', new r.EditImageRoute({ filePath: '', useForAvatarCrop: undefined })],
    [
      '/photoBrowser?init-index=0',
      new r.PhotoBrowserRoute({ images: ['https://x/1.png'], initIndex: 0 }),
    ],
    ['/photoBrowser', new r.PhotoBrowserRoute({ images: [] })],
    ['/createComment', new r.CommentBoxRoute({ user })],
    [
      '/createComment?title=%E5%9B%9E%E5%A4%8D&hint-text=say+hi',
      new r.CommentBoxRoute({ title: '回复', hintText: 'say hi' }),
    ],
    ['/followTraining?filter-plan-id=3', new r.FollowTrainingRoute({ filterPlanId: 3 })],
    ['/followTraining', new r.FollowTrainingRoute()],
    ['/planActionList?plan-id=6', new r.PlanActionListRoute({ planId: 6 })],
    [
      '/inAppBrowser?init-url=https%3A%2F%2Fa.cn%2Fp%3Fq%3D1%26r%3D%E4%BD%A0',
      new r.InAppBrowserRoute({ initUrl: 'https://a.cn/p?q=1&r=你' }),
    ],
    ['/inAppBrowser', new r.InAppBrowserRoute()],
    ['/chat?chat2-user-id=555', new r.ChatRoute({ chat2UserId: 555 })],
    ['/joinTeam?team-id=5', new r.JoinTeamRoute({ teamId: 5 })],
    ['/joinTeam', new r.JoinTeamRoute()],
    [
      '/joinTeam?team-id=1&from-uid=2&plan-id=3&expired-at=1700000000000',
      new r.JoinTeamRoute({ teamId: 1, fromUid: 2, planId: 3, expiredAt: 1700000000000 }),
    ],
    ['/reminds?type=comment', new r.RemindListRoute({ type: 'comment' })],
    ['/reminds', new r.RemindListRoute()],
  ])('%s', (location, route) => {
    expect(route.location).toBe(location);
    // The strict comparison also checks the class and keys that hold undefined, so a decoded route
    // must carry its absent fields just as a constructed one does.
    expect(roundTrip(route)).toStrictEqual(route);
  });

  test('the extra travels beside the location, never in it', () => {
    const back = roundTrip(new r.TeamInfoRoute({ id: 11, team })) as r.TeamInfoRoute;
    // Identity, not equality: the page gets the very object that was handed along.
    expect(back.team).toBe(team);
    expect(new r.CommentBoxRoute({ user }).location).toBe('/createComment');
  });
});

describe('routes without parameters', () => {
  // Picks the constants out of the module's exports, so a newly exported fixed route is covered
  // without a change here.
  const fixed = Object.values(r).filter((v): v is FixedRoute => v instanceof FixedRoute);

  test('each has its own path and decodes to the same constant', () => {
    const locations = fixed.map((route) => route.location);
    // Two constants with one path would collapse in the set and make it smaller than the list.
    expect(new Set(locations).size).toBe(fixed.length);
    // The table's decoder for a constant ignores the state and returns that same object, hence
    // toBe.
    for (const route of fixed) expect(roundTrip(route)).toBe(route);
  });

  test.each([
    [r.HomeRoute, '/'],
    [r.AgreePrivacyRoute, '/agreePrivacy'],
    [r.TrainingLibraryRoute, '/library'],
    [r.AvatarUpdateRoute, '/upload-avatar'],
    [r.AllPlanRoute, '/allPlan'],
  ])('%#: %s', (route, location) => {
    expect(route.location).toBe(location);
  });
});

describe('decoding failures', () => {
  // Columns are location, extra, error kind and message. The integer messages name the key as the
  // location spells it, such as "team-id", not the property teamId. In the "type" rows the
  // location itself reads well and the extra is what fails.
  test.each<[string, unknown, string, string]>([
    ['/plans/abc', undefined, 'format', 'Invalid integer "abc" for "pid"'],
    ['/plans/x/history', undefined, 'format', 'Invalid integer "x" for "pid"'],
    [
      '/walking/9007199254740993',
      undefined,
      'format',
      'Invalid integer "9007199254740993" for "tid"',
    ],
    [
      '/joinTeam?team-id=five&expired-at=1',
      undefined,
      'format',
      'Invalid integer "five" for "team-id"',
    ],
    [
      '/editImage?file-path=a&use-for-avatar-crop=TRUE',
      undefined,
      'unsupportedValue',
      'Cannot convert "TRUE" into a bool.',
    ],
    [
      '/editImage?file-path=a&use-for-avatar-crop=1',
      undefined,
      'unsupportedValue',
      'Cannot convert "1" into a bool.',
    ],
    ['/editImage', undefined, 'missingValue', 'Missing required parameter "file-path"'],
    ['/planActionList', undefined, 'missingValue', 'Missing required parameter "plan-id"'],
    ['/chat', undefined, 'missingValue', 'Missing required parameter "chat2-user-id"'],
    [
      '/photoBrowser?init-index=2',
      undefined,
      'type',
      'Expected a list of image addresses for "images", got nothing',
    ],
    ['/photoBrowser', [1, 2], 'type', 'Expected a list of image addresses for "images", got Array'],
    ['/teams/3', address, 'type', 'Expected Team for "team", got Address'],
    ['/createComment', team, 'type', 'Expected User for "user", got Team'],
  ])('%s', (location, extra, kind, message) => {
    const error = decodeFailure(location, extra);
    expect(error.kind).toBe(kind);
    expect(error.message).toBe(message);
  });

  test('the first failure in table order ends the decoding', () => {
    // The query puts plan-id first and both values are bad, yet team-id is reported: fields are
    // read in the order the class lists them, not the order of the query.
    expect(decodeFailure('/joinTeam?plan-id=p&team-id=t').parameter).toBe('team-id');
  });

  test('absent optional values never fail', () => {
    // fromUid and planId are absent here and must come back as undefined.
    const join = decodeMatch(matchLocation('/joinTeam?team-id=5&expired-at=9')!) as r.JoinTeamRoute;
    expect(join).toStrictEqual(new r.JoinTeamRoute({ teamId: 5, expiredAt: 9 }));
    expect(decodeMatch(matchLocation('/joinTeam')!)).toStrictEqual(new r.JoinTeamRoute());
  });
});

describe('matching', () => {
  test('/plans/7/history is the chain "/", "plans/:pid", "history"', () => {
    // The segments are plans, 7, history. "/" uses none of them, "plans/:pid" takes two, and
    // "history" takes the last, which leaves nothing over and so completes the match.
    const match = matchLocation('/plans/7/history')!;
    expect(match.chain.map((d) => d.path)).toEqual(['/', 'plans/:pid', 'history']);
    expect(match.chain.map((d) => d.pageName)).toEqual(['/', 'plans/:pid', 'history']);
    expect(match.pathParameters).toEqual({ pid: '7' });
    // The plan detail route above is decoded too, from the same pid, but only the last route is
    // returned.
    expect(decodeMatch(match)).toStrictEqual(new r.TodoRecordHistoryRoute({ pid: 7 }));
  });

  test.each([
    ['/ALLPLAN', '/allPlan'],
    ['/allplan/', '/allPlan'],
    ['/Plans/7/HISTORY', '/plans/7/history'],
    ['/LIBRARY', '/library'],
    ['/Reminds?type=Like', '/reminds?type=Like'],
  ])('%s matches without regard to case, spelt %s', (location, canonical) => {
    // Only the table's fixed segments are compared without case; the query value "Like" keeps its
    // capital.
    expect(matchLocation(location)!.chain).toEqual(matchLocation(canonical)!.chain);
    expect(canonicalLocation(location)).toBe(canonical);
    // A location already spelt right gives null, so correcting the spelling a second time changes
    // nothing.
    expect(canonicalLocation(canonical)).toBeNull();
  });

  test('the all-plans page matched in capitals is still named "allPlan"', () => {
    const match = matchLocation('/ALLPLAN')!;
    // The name comes from the table entry, never from the text of the location.
    expect(match.chain.map((d) => d.pageName)).toEqual(['/', 'allPlan']);
  });

  // Every segment must be used up by a chain: "/plans" is too short for "plans/:pid", while
  // "/about/x" leaves "x" over with no child to take it.
  test.each(['/nothing', '/plans', '/plans/7/history/more', '/walking', '/about/x'])(
    '%s matches nothing',
    (location) => {
      expect(matchLocation(location)).toBeNull();
      expect(canonicalLocation(location)).toBeNull();
    },
  );

  test('an app link is matched by its path and keeps its query', () => {
    // Scheme and host are cut off first, so "app" is not taken as a segment and "/plans/7" is what
    // gets matched.
    const match = matchLocation('posturefit://app/plans/7?x=1')!;
    expect(match.chain.map((d) => d.path)).toEqual(['/', 'plans/:pid']);
    expect(match.query).toEqual({ x: '1' });
  });

  test('the table: four top-level routes in order, custom pages carry no name', () => {
    // Order counts because the first full match wins. "/" fits any location, but when none of its
    // children take the rest, the search moves on to "/agreePrivacy".
    expect(appRoutes.map((d) => d.path)).toEqual([
      '/library',
      '/walking/:tid',
      '/',
      '/agreePrivacy',
    ]);
    // Direct children only; "history" sits under "plans/:pid" and is not in this number.
    expect(appRoutes[2].children).toHaveLength(39);
    // Flattening puts each parent before its children, so this list follows table order.
    expect(allRouteDefs.filter((d) => d.pageName === null).map((d) => d.path)).toEqual([
      'requiredLogin',
      'shareHome',
      'photoBrowser',
      'createComment',
      'joinTeam',
    ]);
  });
});
