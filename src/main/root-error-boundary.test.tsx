/*
 * Checks that the root error boundary, once mounted with an error, passes it to the crash reports
 * and hides the launch image.
 */
import { render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { bugReportServiceAtom } from '@/state/application/service-atoms';

import { appStore } from './app-store';

import { RootErrorBoundary } from './root-error-boundary';

jest.mock('expo-splash-screen', () => ({
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
}));

test('a render failure is reported and the launch image is let go', () => {
  // Spied on in `appStore` itself, since the boundary takes its service from there and not from a
  // provider.
  const posted = jest
    .spyOn(appStore.get(bugReportServiceAtom), 'postUncaught')
    .mockImplementation(() => {});
  const error = new Error('page exploded');
  render(<RootErrorBoundary error={error} retry={async () => {}} />);
  expect(posted).toHaveBeenCalledWith(error, error.stack);
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});
