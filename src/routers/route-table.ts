import type { AppRoute } from './app-route';
import * as r from './routes';
import type { RouteState } from './routes';
import { parseQuery } from './route-values';

/** A page that its route builds itself: a dialog over a dim barrier, or the slide-up share page. */
export interface CustomPage {
  readonly opaque: boolean;
  /** Black at alpha 51 (20 %) behind the dialog; none on the share page. */
  readonly barrierColor: string | null;
  readonly barrierLabel: string | null;
  readonly barrierDismissible: boolean;
  readonly fullscreenDialog: boolean;
  readonly transition: 'none' | 'slideUp';
  readonly forwardMs: number;
  readonly reverseMs: number;
}

export interface RouteDef {
  /** The path as the table writes it: "/library", "plans/:pid", "history". */
  readonly path: string;
  /** From the root, with ":name" parameters: "/plans/:pid/history". */
  readonly fullPath: string;
  /** The file route that renders it (expo-router's route name). */
  readonly file: string;
  /** What observers and analytics see; custom pages have none. */
  readonly pageName: string | null;
  readonly decode: (state: RouteState) => AppRoute<unknown>;
  readonly custom: CustomPage | null;
  readonly children: readonly RouteDef[];
}

const DIM = 'rgba(0, 0, 0, 0.2)';

function dialog(barrierLabel: string | null, fullscreenDialog = false): CustomPage {
  return {
    opaque: false,
    barrierColor: DIM,
    barrierLabel,
    barrierDismissible: true,
    fullscreenDialog,
    transition: 'none',
    forwardMs: 300,
    reverseMs: 0,
  };
}

const SLIDE_UP: CustomPage = {
  opaque: true,
  barrierColor: null,
  barrierLabel: 'shareHome',
  barrierDismissible: false,
  fullscreenDialog: false,
  transition: 'slideUp',
  forwardMs: 300,
  reverseMs: 300,
};

interface RouteEntry {
  path: string;
  decode: (state: RouteState) => AppRoute<unknown>;
  custom?: CustomPage;
  children?: RouteEntry[];
}

function fixed(route: AppRoute<unknown>): (state: RouteState) => AppRoute<unknown> {
  return () => route;
}

function build(entry: RouteEntry, parentFull: string): RouteDef {
  const fullPath = entry.path.startsWith('/')
    ? entry.path
    : `${parentFull === '/' ? '' : parentFull}/${entry.path}`;
  const children = entry.children ?? [];
  const base = fullPath === '/' ? '' : fullPath.slice(1).replace(/:([A-Za-z0-9_]+)/g, '[$1]');
  const file = fullPath === '/' ? 'index' : children.length > 0 ? `${base}/index` : base;
  return {
    path: entry.path,
    fullPath,
    file,
    pageName: entry.custom ? null : entry.path,
    decode: entry.decode,
    custom: entry.custom ?? null,
    children: children.map((child) => build(child, fullPath)),
  };
}

const homeChildren: RouteEntry[] = [
  { path: 'about', decode: fixed(r.AboutRoute) },
  { path: 'settings', decode: fixed(r.SettingsRoute) },
  { path: 'feedback', decode: fixed(r.FeedbackRoute) },
  { path: 'updateNickname', decode: fixed(r.UpdateNicknameRoute) },
  {
    path: 'requiredLogin',
    decode: fixed(r.RequiredLoginRoute),
    custom: dialog('LoginRequired', true),
  },
  { path: 'shop', decode: fixed(r.ShopRoute) },
  { path: 'products/:productId', decode: r.ProductDetailRoute.decode },
  { path: 'paySuccess', decode: fixed(r.PaySuccessRoute) },
  { path: 'addAddress', decode: r.AddAddressRoute.decode },
  { path: 'myOrder', decode: fixed(r.MyOrderRoute) },
  { path: 'appearance', decode: fixed(r.AppearanceRoute) },
  { path: 'upload-avatar', decode: fixed(r.AvatarUpdateRoute) },
  { path: 'deleteAccount', decode: fixed(r.DeleteAccountRoute) },
  { path: 'shareHome', decode: fixed(r.SocialShareHomeRoute), custom: SLIDE_UP },
  { path: 'bbs', decode: fixed(r.BbsHomeRoute) },
  { path: 'feeds/:id', decode: r.FeedDetailRoute.decode },
  { path: 'createFeed', decode: fixed(r.CreateFeedRoute) },
  { path: 'editImage', decode: r.EditImageRoute.decode },
  { path: 'photoBrowser', decode: r.PhotoBrowserRoute.decode, custom: dialog(null) },
  { path: 'createComment', decode: r.CommentBoxRoute.decode, custom: dialog('CommentBoxRoute') },
  { path: 'followTraining', decode: r.FollowTrainingRoute.decode },
  { path: 'buyVip', decode: fixed(r.BuyVipRoute) },
  { path: 'allPlan', decode: fixed(r.AllPlanRoute) },
  { path: 'planActionList', decode: r.PlanActionListRoute.decode },
  {
    path: 'plans/:pid',
    decode: r.PlanDetailRoute.decode,
    children: [{ path: 'history', decode: r.TodoRecordHistoryRoute.decode }],
  },
  { path: 'inAppBrowser', decode: r.InAppBrowserRoute.decode },
  { path: 'privacy', decode: fixed(r.PrivacyRoute) },
  { path: 'userAgreement', decode: fixed(r.UserAgreementRoute) },
  { path: 'courses/:cid', decode: r.CourseDetailRoute.decode },
  { path: 'login', decode: fixed(r.LoginRoute) },
  { path: 'smsLogin', decode: fixed(r.SmsLoginRoute) },
  { path: 'splash', decode: fixed(r.SplashRoute) },
  { path: 'messages', decode: fixed(r.MessagesRoute) },
  { path: 'chat', decode: r.ChatRoute.decode },
  { path: 'users/:uid', decode: r.UserDetailRoute.decode },
  { path: 'teams/:id', decode: r.TeamInfoRoute.decode },
  // Same barrier label as the login-required page.
  { path: 'joinTeam', decode: r.JoinTeamRoute.decode, custom: dialog('LoginRequired') },
  { path: 'reminds', decode: r.RemindListRoute.decode },
  { path: 'calendar', decode: fixed(r.CalendarRoute) },
];

/** The four top-level routes, in matching order; "/" is the parent of every in-app page. */
export const appRoutes: readonly RouteDef[] = [
  { path: '/library', decode: fixed(r.TrainingLibraryRoute) },
  { path: '/walking/:tid', decode: r.WalkingRoute.decode },
  { path: '/', decode: fixed(r.HomeRoute), children: homeChildren },
  { path: '/agreePrivacy', decode: fixed(r.AgreePrivacyRoute) },
].map((entry) => build(entry, '/'));

function flatten(defs: readonly RouteDef[]): RouteDef[] {
  return defs.flatMap((def) => [def, ...flatten(def.children)]);
}

export const allRouteDefs: readonly RouteDef[] = flatten(appRoutes);

const byFile = new Map(allRouteDefs.map((def) => [def.file, def]));

export function routeDefByFile(file: string): RouteDef | undefined {
  return byFile.get(file);
}

/** The page name of a file route; `null` for custom pages and unknown routes. */
export function pageNameOfFile(file: string): string | null {
  return byFile.get(file)?.pageName ?? null;
}

export function pathParameterNames(def: RouteDef): string[] {
  return [...def.fullPath.matchAll(/:([A-Za-z0-9_]+)/g)].map((m) => m[1]);
}

export interface LocationMatch {
  /** From the top: for the plan history "/", "plans/:pid", "history". */
  readonly chain: readonly RouteDef[];
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** The location's path as given (before case folding). */
  readonly path: string;
}

/** Splits off a scheme and host, when a whole link was handed in, and the fragment. */
export function pathAndQuery(location: string): { path: string; query: string } {
  let rest = location.replace(/#.*$/, '');
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?]*/.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  const q = rest.indexOf('?');
  const path = q < 0 ? rest : rest.slice(0, q);
  return { path: path === '' ? '/' : path, query: q < 0 ? '' : rest.slice(q + 1) };
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matchSegments(
  pattern: string[],
  segments: string[],
  params: Record<string, string>,
): number | null {
  if (pattern.length > segments.length) return null;
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    const s = segments[i];
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(s);
      } catch {
        params[p.slice(1)] = s;
      }
    } else if (p.toLowerCase() !== s.toLowerCase()) {
      return null;
    }
  }
  return pattern.length;
}

function matchIn(
  defs: readonly RouteDef[],
  segments: string[],
  params: Record<string, string>,
): RouteDef[] | null {
  for (const def of defs) {
    const own = def.path === '/' ? [] : segmentsOf(def.path);
    const tried: Record<string, string> = { ...params };
    const used = matchSegments(own, segments, tried);
    if (used === null) continue;
    const rest = segments.slice(used);
    if (rest.length === 0) {
      Object.assign(params, tried);
      return [def];
    }
    const below = matchIn(def.children, rest, tried);
    if (below) {
      Object.assign(params, tried);
      return [def, ...below];
    }
  }
  return null;
}

/** Matches a location against the table, ignoring letter case; `null` when nothing matches. */
export function matchLocation(location: string): LocationMatch | null {
  const { path, query } = pathAndQuery(location);
  const params: Record<string, string> = {};
  const chain = matchIn(appRoutes, segmentsOf(path), params);
  if (!chain) return null;
  return { chain, pathParameters: params, query: parseQuery(query), path };
}

/**
 * Reads every route of the chain back, top first, and gives the last one; the extra
 * belongs to the last. The first failure ends it.
 */
export function decodeMatch(match: LocationMatch, extra?: unknown): AppRoute<unknown> {
  let route: AppRoute<unknown> | undefined;
  match.chain.forEach((def, i) => {
    const last = i === match.chain.length - 1;
    route = def.decode({
      pathParameters: match.pathParameters,
      query: last ? match.query : {},
      extra: last ? extra : undefined,
    });
  });
  return route as AppRoute<unknown>;
}

/** The matched chain that ends at a file route, top first; empty when it is not in the table. */
export function chainOfFile(file: string): RouteDef[] {
  const walk = (defs: readonly RouteDef[], above: RouteDef[]): RouteDef[] | null => {
    for (const def of defs) {
      const chain = [...above, def];
      if (def.file === file) return chain;
      const below = walk(def.children, chain);
      if (below) return below;
    }
    return null;
  };
  return walk(appRoutes, []) ?? [];
}

/**
 * The location spelt as the table spells its paths, when `location` matches a route
 * only with other letter case; `null` when it matches nothing or is spelt right already.
 */
export function canonicalLocation(location: string): string | null {
  const match = matchLocation(location);
  if (!match) return null;
  const last = match.chain[match.chain.length - 1];
  const path = last.fullPath.replace(/:([A-Za-z0-9_]+)/g, (_, name: string) =>
    encodeURIComponent(match.pathParameters[name]),
  );
  const q = location.indexOf('?');
  const canonical = q < 0 ? path : path + location.slice(q);
  const given = q < 0 ? location : location.slice(0, q);
  return given.replace(/\/+$/, '') === path.replace(/\/+$/, '') ? null : canonical;
}
