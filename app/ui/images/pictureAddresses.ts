// The cloud addresses of the signed-in user's pictures. The scheme comes from the setting
// `txtHttpVsHttps` (the debug menu switches it for test servers without HTTPS). A cache file is
// named after its whole address, so every screen that shows or preloads a picture builds it here.
import { AppConfig } from '@/config/AppConfig';
import { AccountService } from '@/services/AccountService';
import { AppSettings } from '@/services/AppSettings';

export const SCHEME_SETTING = 'txtHttpVsHttps';

/** "http" only when chosen; any other stored value is the default "https". */
export function pictureScheme(): 'http' | 'https' {
  return AppSettings.getSetting(SCHEME_SETTING, 'https') === 'http' ? 'http' : 'https';
}

export interface PictureOrigin {
  scheme: string;
  domain: string;
}

const currentOrigin = (): PictureOrigin => ({
  scheme: pictureScheme(),
  domain: AccountService.User.domain ?? '',
});

/** A step photo by its photo id, under the personal icon address. */
export function personalIconAddress(
  iconId: string | number,
  origin: PictureOrigin = currentOrigin(),
  authToken: string = AppConfig.authToken,
): string {
  return (
    `${origin.scheme}://${origin.domain}/mapi/apps/modules/${AppConfig.uniqueModuleName}` +
    `/personalicon?auth_token=${authToken}&icon=${encodeURIComponent(String(iconId))}`
  );
}

/** A profile picture by the path the cloud gives; none when there is no path. */
export function profilePictureAddress(
  profilePicture: string | undefined,
  origin: PictureOrigin = currentOrigin(),
): string | undefined {
  if (!profilePicture) return undefined;
  return `${origin.scheme}://${origin.domain}/${profilePicture}`;
}
