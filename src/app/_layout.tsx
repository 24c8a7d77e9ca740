import { RootErrorBoundary } from '@/main/root-error-boundary';
import { RootLayout } from '@/main/root-layout';

// A location opened directly (a web address) keeps the tab shell below its page.
export const unstable_settings = { initialRouteName: 'index' };

export const ErrorBoundary = RootErrorBoundary;

export default function Layout() {
  return <RootLayout />;
}
