import { useGlobalSearchParams, usePathname } from 'expo-router';

import { canonicalLocation } from '@/routers/route-table';
import { writeLocation } from '@/routers/route-values';
import { NotFoundPage } from '@/screen/not-found-page';

export default function NotFound() {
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
