import { AppRoute } from './app-route';
import type { RouteState } from './route-class';
import * as r from './routes';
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

/** What a table entry names: a route class, or the one value of a route without parameters. */
export type RouteKind<R extends AppRoute<unknown> = AppRoute<unknown>> =
  R | { readonly prototype: R; decode(state: RouteState): AppRoute<unknown> };

export interface RouteDef {
  /** The path as the table writes it: "/library", "plans/:pid", "history". */
  readonly path: string;
  /** From the root, with ":name" parameters: "/plans/:pid/history". */
  readonly fullPath: string;
  /** The file route that renders it (expo-router's route name). */
  readonly file: string;
  /** What observers and analytics see; custom pages have none. */
  readonly pageName: string | null;
  readonly route: RouteKind;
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
  route: RouteKind;
  custom?: CustomPage;
  children?: RouteEntry[];
}

function decoderOf(route: RouteKind): (state: RouteState) => AppRoute<unknown> {
  if (route instanceof AppRoute) return () => route;
  return (state) => route.decode(state);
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
    route: entry.route,
    decode: decoderOf(entry.route),
    custom: entry.custom ?? null,
    children: children.map((child) => build(child, fullPath)),
  };
}

const homeChildren: RouteEntry[] = [
  { path: 'about', route: r.AboutRoute },
  { path: 'settings', route: r.SettingsRoute },
  { path: 'feedback', route: r.FeedbackRoute },
  { path: 'updateNickname', route: r.UpdateNicknameRoute },
  {
    path: 'requiredLogin',
    route: r.RequiredLoginRoute,
    custom: dialog('LoginRequired', true),
  },
  { path: 'shop', route: r.ShopRoute },
  { path: 'products/:productId', route: r.ProductDetailRoute },
  { path: 'paySuccess', route: r.PaySuccessRoute },
  { path: 'addAddress', route: r.AddAddressRoute },
  { path: 'myOrder', route: r.MyOrderRoute },
  { path: 'appearance', route: r.AppearanceRoute },
  { path: 'upload-avatar', route: r.AvatarUpdateRoute },
  { path: 'deleteAccount', route: r.DeleteAccountRoute },
  { path: 'shareHome', route: r.SocialShareHomeRoute, custom: SLIDE_UP },
  { path: 'bbs', route: r.BbsHomeRoute },
  { path: 'feeds/:id', route: r.FeedDetailRoute },
  { path: 'createFeed', route: r.CreateFeedRoute },
  { path: 'editImage', route: r.EditImageRoute },
  { path: 'photoBrowser', route: r.PhotoBrowserRoute, custom: dialog(null) },
  { path: 'createComment', route: r.CommentBoxRoute, custom: dialog('CommentBoxRoute') },
  { path: 'followTraining', route: r.FollowTrainingRoute },
  { path: 'buyVip', route: r.BuyVipRoute },
  { path: 'allPlan', route: r.AllPlanRoute },
  { path: 'planActionList', route: r.PlanActionListRoute },
  {
    path: 'plans/:pid',
    route: r.PlanDetailRoute,
    children: [{ path: 'history', route: r.TodoRecordHistoryRoute }],
  },
  { path: 'inAppBrowser', route: r.InAppBrowserRoute },
  { path: 'privacy', route: r.PrivacyRoute },
  { path: 'userAgreement', route: r.UserAgreementRoute },
  { path: 'courses/:cid', route: r.CourseDetailRoute },
  { path: 'login', route: r.LoginRoute },
  { path: 'smsLogin', route: r.SmsLoginRoute },
  { path: 'splash', route: r.SplashRoute },
  { path: 'messages', route: r.MessagesRoute },
  { path: 'chat', route: r.ChatRoute },
  { path: 'users/:uid', route: r.UserDetailRoute },
  { path: 'teams/:id', route: r.TeamInfoRoute },
  // Same barrier label as the login-required page.
  { path: 'joinTeam', route: r.JoinTeamRoute, custom: dialog('LoginRequired') },
  { path: 'reminds', route: r.RemindListRoute },
  { path: 'calendar', route: r.CalendarRoute },
];

/** The four top-level routes, in matching order; "/" is the parent of every in-app page. */
export const appRoutes: readonly RouteDef[] = [
  { path: '/library', route: r.TrainingLibraryRoute },
  { path: '/walking/:tid', route: r.WalkingRoute },
  { path: '/', route: r.HomeRoute, children: homeChildren },
  { path: '/agreePrivacy', route: r.AgreePrivacyRoute },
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
