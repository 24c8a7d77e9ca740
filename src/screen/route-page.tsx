import { useEffect, useMemo, type ReactNode } from 'react';
import { router as expoRouter, useNavigation } from 'expo-router';

import type { AppRoute } from '@/routers/app-route';
import type { CustomPage, RouteKind } from '@/routers/route-table';
import { DECODE_FAILED_TEXT } from '@/routers/app-router';
import { HomeRoute } from '@/routers/routes';
import { useRoutePage } from '@/routers/use-route-page';
import { Toast } from '@/util/toast';

import { ErrorPageView } from './error-page-view';

/** What a route's page pops with. */
export type PopResult<R> = R extends { push(): Promise<infer Result> } ? Result : never;

/** The page around a route: how it leaves, how it is shown, whether it is on top. */
export interface RoutePageHandle<R> {
  pop(result?: PopResult<R>): void;
  /** How a dialog or the share page is drawn; `null` for an ordinary page. */
  readonly custom: CustomPage | null;
  isFocused(): boolean;
}

export interface RoutePageProps<R extends AppRoute<unknown>> {
  /** The route this file renders: its class, or the constant of a route without parameters. */
  route: RouteKind<R>;
  children: (route: R, page: RoutePageHandle<R>) => ReactNode;
}

function leave(): void {
  if (expoRouter.canGoBack()) expoRouter.back();
  else HomeRoute.go();
}

/**
 * Renders the page of the route this file stands for, from its decoded route. A
 * location that does not decode shows why, with a way back; a refused one leaves.
 */
export function RoutePage<R extends AppRoute<unknown>>({ route, children }: RoutePageProps<R>) {
  const page = useRoutePage(route);
  const navigation = useNavigation();
  const refusal = page.kind === 'refused' ? page.text : null;
  useEffect(() => {
    if (refusal === null) return;
    void Toast.fail(refusal);
    // A page opened as the first location shows before the router is bound to it.
    const timer = setTimeout(leave, 0);
    return () => clearTimeout(timer);
  }, [refusal]);
  const { pop, def } = page;
  const handle = useMemo<RoutePageHandle<R>>(
    () => ({
      pop,
      custom: def?.custom ?? null,
      isFocused: () => navigation.isFocused(),
    }),
    [pop, def, navigation],
  );

  if (page.kind === 'refused') return null;
  if (page.kind === 'failed') {
    return (
      <ErrorPageView
        title={DECODE_FAILED_TEXT}
        detail={page.error.message}
        buttonText="返回"
        onPress={leave}
        titleSize={18}
      />
    );
  }
  // useRoutePage has checked that the table gives this file `route`.
  return <>{children(page.route as R, handle)}</>;
}
