// Runtime permissions on the phone: Android asks through PermissionsAndroid; iOS asks at the moment
// of use, so here it answers granted without a dialog.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionName, PermissionRationale, PermissionService } from './types';

const ANDROID_NAMES: Record<PermissionName, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  phone: PermissionsAndroid.PERMISSIONS.CALL_PHONE,
};

export async function check(permission: PermissionName): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  return PermissionsAndroid.check(ANDROID_NAMES[permission]);
}

export async function request(permission: PermissionName, rationale: PermissionRationale): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await PermissionsAndroid.request(ANDROID_NAMES[permission], {
    title: rationale.title,
    message: rationale.message,
    buttonPositive: 'Ok',
  });
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export default { check, request } satisfies PermissionService;
