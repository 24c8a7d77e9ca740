/*
 * Checks that a route file and the route it names agree. Small made-up files are first rendered at
 * real locations through RoutePage, with right and wrong claims; then the app's own files are
 * loaded one by one from the route table and compared with it.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { act, cleanup, renderRouter, screen } from 'expo-router/testing-library';

import type { AppRoute } from '@/routers/app-route';
import { allRouteDefs, type RouteKind } from '@/routers/route-table';
import * as r from '@/routers/routes';

import { RoutePage, type RoutePageProps } from './route-page';

// The native web view has no module under Jest; the route files only need to load.
jest.mock('./browser/browser-web-view', () => ({ BrowserWebView: () => null }));

afterEach(() => cleanup());

/**
 * Builds a page that claims the given route and prints the location it got. A route without
 * parameters is matched by identity, which also keeps instanceof away from a constant; a route
 * with parameters is matched by its class.
 */
function claiming(kind: RouteKind) {
  return function Page() {
    return (
      <RoutePage route={kind}>
        {(route: AppRoute<unknown>) => (
          <Text>{`shown ${route.location} ${route === kind || route instanceof (kind as never)}`}</Text>
        )}
      </RoutePage>
    );
  };
}

describe('a route file names the route it renders', () => {
  test.each<[string, string, RouteKind, string]>([
    ['about', '/about', r.AboutRoute, 'shown /about true'],
    ['plans/[pid]/index', '/plans/7', r.PlanDetailRoute, 'shown /plans/7 true'],
    [
      'plans/[pid]/history',
      '/plans/7/history',
      r.TodoRecordHistoryRoute,
      'shown /plans/7/history true',
    ],
  ])('%s with its own route shows the page', async (file, location, kind, text) => {
    renderRouter({ [file]: claiming(kind) }, { initialUrl: location });
    // An empty async act lets pending promises and effects settle before the screen is read.
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The last column is the path the table holds for the file, not that of the claimed route, since
  // the message names what the file really renders.
  test.each<[string, string, RouteKind, string]>([
    ['about', '/about', r.SettingsRoute, '/about'],
    ['about', '/about', r.PlanDetailRoute, '/about'],
    ['plans/[pid]/index', '/plans/7', r.TodoRecordHistoryRoute, '/plans/:pid'],
    ['plans/[pid]/index', '/plans/7', r.AboutRoute, '/plans/:pid'],
  ])('%s claiming another route shows why instead', async (file, location, kind, fullPath) => {
    renderRouter({ [file]: claiming(kind) }, { initialUrl: location });
    await act(async () => {});
    expect(screen.queryByText(/^shown/)).toBeNull();
    expect(screen.getByText('页面地址有误')).toBeTruthy();
    expect(
      screen.getByText(`The file "${file}" renders ${fullPath}, not the route it names`),
    ).toBeTruthy();
  });
});

describe('the route files of the app', () => {
  test.each(allRouteDefs.map((def) => [def.file, def] as const))(
    '%s renders its page through the route the table gives it',
    (file, def) => {
      const { default: Page } = jest.requireActual<{
        default: () => ReactElement<RoutePageProps<never>>;
      }>(`../app/${file}`);
      // Called as a plain function, so only the returned element is inspected and no screen is
      // rendered. This works as long as the route files call no hooks themselves.
      const element = Page();
      expect(element.type).toBe(RoutePage);
      expect(element.props.route).toBe(def.route);
    },
  );
});
