import { useGlobalSearchParams, usePathname } from 'expo-router';

import { canonicalLocation } from '@/routers/route-table';
import { writeLocation } from '@/routers/route-values';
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

/** The page of a location the router found no file for, named as it was asked for. */
export function NotFoundScreen() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const query = Object.entries(params)
    .filter(([key]) => key !== 'not-found')
    .map(([key, value]) => [key, Array.isArray(value) ? value[0] : value] as const);
  const location = writeLocation(pathname, query);
  // Spelt in other letter case: the router moves it to the table's spelling.
  if (canonicalLocation(location) !== null) return null;
  return <NotFoundPage errorText={`no routes for location: ${location}`} />;
}
