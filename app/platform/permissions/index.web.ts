// The browser asks for the camera itself when a page opens it; there is nothing to ask beforehand.
import type { PermissionName, PermissionService } from './types';

export async function check(permission: PermissionName): Promise<boolean> {
  void permission;
  return true;
}

export async function request(permission: PermissionName): Promise<boolean> {
  void permission;
  return true;
}

export default { check, request } satisfies PermissionService;
