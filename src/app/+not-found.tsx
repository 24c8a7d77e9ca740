/*
 * Shows NotFoundScreen by itself, with no RoutePage around it and no route data.
 */
import { NotFoundScreen } from '@/screen/not-found-page';

export default function NotFound() {
  return <NotFoundScreen />;
}
