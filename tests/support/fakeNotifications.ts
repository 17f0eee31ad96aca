// Scripted stand-in for the native push module: permission, tokens, the launching response,
// taps, token changes, posted local notifications and channels. The real module cannot even
// be imported under jest.
import type {
  DevicePushToken,
  ExpoPushToken,
  NotificationChannelInput,
  NotificationHandler,
  NotificationPermissionsStatus,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications';

type Subscription = { remove: () => void };

/**
 * The imports above are type-only and vanish at run time, so the constants that callers read as
 * values have to be defined here.
 */
export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export enum PermissionStatus {
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
  DENIED = 'denied',
}

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

type Permission = Pick<NotificationPermissionsStatus, 'status' | 'granted' | 'canAskAgain'>;

/**
 * `granted` is derived from `status`, so the two cannot disagree. `canAskAgain` defaults to true
 * even for a denied status; a permanently blocked user is `permissionOf(PermissionStatus.DENIED,
 * false)`.
 */
const permissionOf = (status: PermissionStatus, canAskAgain = true): Permission => ({
  status,
  granted: status === PermissionStatus.GRANTED,
  canAskAgain,
});

/**
 * A field that holds an `Error` makes the matching call reject with it; the calls unwrap these
 * fields through `settle`.
 */
type State = {
  permission: Permission | Error;
  /** What a permission request answers. */
  requestAnswer: Permission | Error;
  devicePushToken: DevicePushToken | Error;
  expoPushToken: ExpoPushToken | Error;
  lastResponse: NotificationResponse | null;
  scheduleError: Error | null;
};

/**
 * Builds new objects on each call, because the mocks below assign into the current state; a shared
 * constant would carry those writes past `reset`.
 */
function defaults(): State {
  return {
    permission: permissionOf(PermissionStatus.GRANTED),
    requestAnswer: permissionOf(PermissionStatus.GRANTED),
    devicePushToken: { type: 'android', data: 'device-token-1' },
    expoPushToken: { type: 'expo', data: 'ExponentPushToken[abc]' },
    lastResponse: null,
    scheduleError: null,
  };
}

let state = defaults();
/**
 * The listener arrays are replaced on each change, not edited, so a listener that unsubscribes
 * during `tap` does not disturb the loop already running.
 */
let responseListeners: ((response: NotificationResponse) => void)[] = [];
let tokenListeners: ((token: DevicePushToken) => void)[] = [];
/**
 * The getters hand out this array itself, so a reference taken early sees later posts and is
 * emptied by `reset`.
 */
const scheduled: NotificationRequestInput[] = [];
const channels: { id: string; channel: NotificationChannelInput }[] = [];
let handler: NotificationHandler | null = null;

/**
 * The callers are async functions, so the throw reaches the code under test as a rejected promise.
 */
function settle<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

/**
 * Takes a getter because the array is replaced on each change; a captured array would go stale.
 * Removal is by identity: add the same function twice and the count is 2, then one `remove` brings
 * it to 0.
 */
function subscription<T>(list: () => T[], set: (next: T[]) => void, listener: T): Subscription {
  set([...list(), listener]);
  return { remove: () => set(list().filter((existing) => existing !== listener)) };
}

/** A tap response whose notification carries `data`. */
export function responseWith(data: Record<string, unknown>): NotificationResponse {
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: 0,
      request: {
        identifier: 'n-1',
        content: { title: null, subtitle: null, body: null, data, sound: null },
        trigger: null,
      },
    },
  } as unknown as NotificationResponse;
}

export const notificationsFake = {
  permissionOf,
  set(changes: Partial<State>): void {
    // Shallow merge: fields left out keep their value. After setting just `permission` to denied,
    // `requestAnswer` is still granted, so the next request turns the permission to granted.
    state = { ...state, ...changes };
  },
  /** Local notifications posted so far. */
  get scheduled(): NotificationRequestInput[] {
    return scheduled;
  },
  get channels(): { id: string; channel: NotificationChannelInput }[] {
    return channels;
  },
  get handler(): NotificationHandler | null {
    return handler;
  },
  get responseListenerCount(): number {
    return responseListeners.length;
  },
  get tokenListenerCount(): number {
    return tokenListeners.length;
  },
  /** The user taps a notification. */
  tap(response: NotificationResponse): void {
    // Runs the listeners synchronously and leaves `lastResponse` alone; a launch by tap is
    // scripted through `set`.
    for (const listener of responseListeners) listener(response);
  },
  /** The push service hands out a new token. */
  changeToken(token: DevicePushToken): void {
    // `getDevicePushTokenAsync` keeps answering the old token unless `set` changes it as well.
    for (const listener of tokenListeners) listener(token);
  },
  reset(): void {
    state = defaults();
    responseListeners = [];
    tokenListeners = [];
    scheduled.length = 0;
    channels.length = 0;
    // The foreground handler is installed once per process; it survives a reset.
  },
};

export const getPermissionsAsync = jest.fn(async () => settle(state.permission));
export const requestPermissionsAsync = jest.fn(async () => {
  // Unwrapped before the assignment, so a failing request leaves the current permission as it was.
  const answer = settle(state.requestAnswer);
  // Stored so that a later `getPermissionsAsync` agrees with the answer just given.
  state.permission = answer;
  return answer;
});
export const getDevicePushTokenAsync = jest.fn(async () => settle(state.devicePushToken));
export const getExpoPushTokenAsync = jest.fn(
  async (_options?: { projectId?: string }) => settle(state.expoPushToken),
);
export const getLastNotificationResponse = jest.fn(() => state.lastResponse);
export const getLastNotificationResponseAsync = jest.fn(async () => state.lastResponse);
export const clearLastNotificationResponse = jest.fn(() => {
  state.lastResponse = null;
});
export const clearLastNotificationResponseAsync = jest.fn(async () => {
  state.lastResponse = null;
});
export const addNotificationResponseReceivedListener = jest.fn(
  (listener: (response: NotificationResponse) => void) =>
    subscription(() => responseListeners, (next) => (responseListeners = next), listener),
);
export const addPushTokenListener = jest.fn((listener: (token: DevicePushToken) => void) =>
  subscription(() => tokenListeners, (next) => (tokenListeners = next), listener),
);
export const addNotificationReceivedListener = jest.fn(() => ({ remove: () => {} }));
export const scheduleNotificationAsync = jest.fn(async (request: NotificationRequestInput) => {
  // Checked before the push, so a failed post does not appear in `scheduled`.
  if (state.scheduleError) throw state.scheduleError;
  scheduled.push(request);
  // The id follows the array length: `local-1` for the first post, and `local-1` again after a
  // reset.
  return `local-${scheduled.length}`;
});
export const setNotificationChannelAsync = jest.fn(
  async (id: string, channel: NotificationChannelInput) => {
    // Appended without merging, so creating the same channel twice leaves two entries.
    channels.push({ id, channel });
    return null;
  },
);
export const setNotificationHandler = jest.fn((next: NotificationHandler | null) => {
  handler = next;
});
