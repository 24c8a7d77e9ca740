import { useEffect, type ReactNode } from 'react';
import { router as expoRouter } from 'expo-router';

import type { AppRoute } from '@/routers/app-route';
import type { RouteDef } from '@/routers/route-table';
import { DECODE_FAILED_TEXT } from '@/routers/app-router';
import { HomeRoute } from '@/routers/routes';
import { useRoutePage } from '@/routers/use-route-page';
import { Toast } from '@/util/toast';

import { ErrorPageView } from './error-page-view';

export interface RoutePageProps<R> {
  children: (route: R, pop: (result?: unknown) => void, def: RouteDef) => ReactNode;
}

function leave(): void {
  if (expoRouter.canGoBack()) expoRouter.back();
  else HomeRoute.go();
}

/**
 * Renders the page of the route this file stands for, from its decoded route. A
 * location that does not decode shows why, with a way back; a refused one leaves.
 */
export function RoutePage<R extends AppRoute<unknown>>({ children }: RoutePageProps<R>) {
  const page = useRoutePage();
  const refusal = page.kind === 'refused' ? page.text : null;
  useEffect(() => {
    if (refusal === null) return;
    void Toast.fail(refusal);
    // A page opened as the first location shows before the router is bound to it.
    const timer = setTimeout(leave, 0);
    return () => clearTimeout(timer);
  }, [refusal]);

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
  return <>{children(page.route as R, page.pop, page.def)}</>;
}
