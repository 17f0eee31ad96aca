// The permission answer that expo modules give (status, granted, canAskAgain, expires).
import { PermissionStatus, type PermissionResponse } from 'expo';

export { PermissionStatus };

export function permissionResponse(
  status: PermissionStatus | `${PermissionStatus}`,
  canAskAgain = status !== PermissionStatus.DENIED,
): PermissionResponse {
  const value = status as PermissionStatus;
  return { status: value, granted: value === PermissionStatus.GRANTED, canAskAgain, expires: 'never' };
}
