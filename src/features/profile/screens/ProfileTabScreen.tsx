/*
 * Connects the session state to the shared landing and turns its entries into routes. The avatar
 * is keyed by user id, so a change of learner mounts a new one that loads its own picture. Logout
 * is undefined while the session is loading, so it can't be started then.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { AuthStatus } from '@/core/session/authState';
import { authNotifier, authProvider } from '@/features/auth/providers/authProvider';
import { ProfileLanding } from '@/shared/widgets/ProfileLanding';
import { ProfileAvatar } from './ProfileAvatar';

/** The profile tab: the signed-in learner on the shared landing, with its entries. */
export function ProfileTabScreen() {
  const state = useAtomValue(authProvider);
  const router = useRouter();
  const user = state.user;
  return (
    <ProfileLanding
      user={user ? { displayName: user.displayName, email: user.email } : null}
      message={state.message}
      avatar={<ProfileAvatar key={user?.id ?? ''} />}
      onRecords={() => router.push('/profile/records')}
      onSettings={() => router.push('/profile/settings')}
      onLogout={
        state.status === AuthStatus.loading ? undefined : () => void authNotifier().logout()
      }
    />
  );
}
