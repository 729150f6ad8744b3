// Where pictures live on the cloud domain. Profile pictures are paths without a leading slash
// (the app puts "/" between domain and path).
import type { UserRow } from './access';

export const DEFAULT_USER_PICTURE = 'bundles/kelvrauser/files/default-user.png';
export const PROFILE_DIR = 'uploads/profiles';

export function profilePicturePath(user: Pick<UserRow, 'profile_file'>): string {
  return user.profile_file ? `${PROFILE_DIR}/${user.profile_file}` : DEFAULT_USER_PICTURE;
}
