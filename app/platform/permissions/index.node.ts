// Node (tests, tools) has no runtime permissions: everything counts as granted.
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
