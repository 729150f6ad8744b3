// Android runtime permissions; other platforms grant at use and answer true.
export type PermissionName = 'camera' | 'storage' | 'phone';

export interface PermissionService {
  request(permission: PermissionName, rationale: { title: string; message: string }): Promise<boolean>;
}
