import { HomeRoute } from '@/routers/routes';

import { ErrorPageView } from './error-page-view';

/** The router's standard page for a location that matches no route. */
export function NotFoundPage({ errorText }: { errorText: string | null }) {
  return (
    <ErrorPageView
      title="Page Not Found"
      detail={errorText ?? 'page not found'}
      buttonText="Home"
      onPress={() => HomeRoute.go()}
      titleSize={20}
      titleIsHeader
    />
  );
}
