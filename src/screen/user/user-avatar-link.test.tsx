/*
 * Checks that a press on the avatar button hands the path of that user's page to the bound route
 * navigator, here a stub whose push only records the location.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { User } from '@/entities/user';
import { bindRouteNavigator, type RouteNavigator } from '@/routers/app-route';

import { UserAvatarLink } from './user-avatar-link';

// The binding lives outside the rendered tree, so unmounting would not clear it for the next test.
afterEach(() => bindRouteNavigator(null));

test('a tap on the avatar pushes the user page of this user', () => {
  const pushed: string[] = [];
  const navigator: RouteNavigator = {
    go: () => {},
    push: async (location) => {
      pushed.push(location);
      return undefined;
    },
    pushReplacement: async () => undefined,
    replace: async () => undefined,
  };
  bindRouteNavigator(navigator);
  render(<UserAvatarLink user={new User({ id: 7, nickname: '小明' })} radius={16} />);
  fireEvent.press(screen.getByRole('button', { name: '小明' }));
  expect(pushed).toEqual(['/users/7']);
});
