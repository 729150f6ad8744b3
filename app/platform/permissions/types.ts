// Android runtime permissions. Other platforms grant at the moment of use (camera, calls), so there
// every permission counts as granted and nothing is asked.
export type PermissionName = 'camera' | 'storage' | 'phone';

export interface PermissionRationale {
  title: string;
  message: string;
}

export interface PermissionService {
  /** Whether the permission is granted; rejects when the platform cannot tell. */
  check(permission: PermissionName): Promise<boolean>;
  /** Asks for the permission with the rationale as the dialog's text; resolves with the answer. */
  request(permission: PermissionName, rationale: PermissionRationale): Promise<boolean>;
}
