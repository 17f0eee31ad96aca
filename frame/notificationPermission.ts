import * as Notifications from './pushNotifications';

// Android shows one permission dialog at a time; a second request made while the first is
// open can be answered "denied" without the user ever seeing it. Every part of the app asks
// through here, so callers that overlap share the one read-and-request.
let inFlight: Promise<boolean> | null = null;

async function readOrRequest(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.granted;
}

/**
 * Whether notifications may be shown: reads the permission and, when it is not granted and
 * the system may still ask, requests it. Never rejects; a failure counts as not granted.
 */
export function ensureNotificationPermission(): Promise<boolean> {
  if (!inFlight) {
    inFlight = readOrRequest()
      .catch(() => false)
      .finally(() => {
        inFlight = null;
      });
  }
  return inFlight;
}
