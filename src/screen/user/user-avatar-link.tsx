import { UserDetailRoute } from '@/routers/routes';
import { UserAvatar, type UserAvatarProps } from '@/widgets/user-avatar';

/** The avatar as a button that opens the user's page. */
export function UserAvatarLink(props: Omit<UserAvatarProps, 'onPress'>) {
  const { user } = props;
  return (
    <UserAvatar {...props} onPress={() => void new UserDetailRoute({ uid: user.id }).push()} />
  );
}
