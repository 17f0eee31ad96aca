// Keeps one live notification stream open while a caddy is signed in, resuming after the
// newest id seen and reconnecting with back-off.
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { isObject } from '@/api/validate';

import {
  openEventStream,
  type EventStreamConnection,
  type EventStreamFactory,
} from './eventStream';

/** A notification as the stream carries it; other members are passed on as they come. */
export type CaddyNotification = {
  id: number;
  type: string;
  title?: string;
  body?: string;
  is_read?: boolean;
  created_at?: string;
  [member: string]: unknown;
};

export type NotificationStreamOptions = {
  baseUrl: string;
  token: string | null | undefined;
  enabled?: boolean;
  onNotification: (notification: CaddyNotification) => void;
  /** The stream client; the app's own unless a test gives another. */
  openStream?: EventStreamFactory;
};

const STREAM_PATH = '/caddy/me/notifications/stream';
const RETRY_BASE_MS = 1000;
const RETRY_MAX_MS = 30000;
const RETRY_MAX_COUNT = 8;
/** A connection that stays up this long after its "hello" starts the back-off over. */
const RETRY_RESET_MS = 10000;

function retryDelay(retries: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** retries);
}

function parseObject(data: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(data);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

type StreamSettings = {
  baseUrl: string;
  token: string | null | undefined;
  enabled: boolean;
  openStream: EventStreamFactory;
};

// The state of one mount of the caller: the last id and the retry count outlive a token change.
function createNotificationStream() {
  let deliver: (notification: CaddyNotification) => void = () => {};
  let settings: StreamSettings | null = null;
  let connection: EventStreamConnection | null = null;
  let lastId = 0;
  let retries = 0;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let resetTimer: ReturnType<typeof setTimeout> | null = null;
  let appState: AppStateStatus = AppState.currentState;

  const canConnect = () => !!settings?.enabled && !!settings.token;

  function raiseLastId(id: unknown) {
    if (typeof id === 'number' && id > lastId) lastId = id;
  }

  function close() {
    connection?.close();
    connection = null;
    if (reconnectTimer) clearTimeout(reconnectTimer);
    if (resetTimer) clearTimeout(resetTimer);
    reconnectTimer = null;
    resetTimer = null;
  }

  function scheduleReconnect(delay?: number) {
    if (!canConnect()) return;
    const wait = delay ?? retryDelay(retries);
    retries = Math.min(RETRY_MAX_COUNT, retries + 1);
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      connect();
    }, wait);
  }

  function connect() {
    if (!settings || !canConnect() || connection) return;
    const { baseUrl, token, openStream } = settings;
    const stream = openStream(`${baseUrl}${STREAM_PATH}?last_id=${lastId}`, {
      Authorization: `Bearer ${token}`,
    });
    connection = stream;
    stream.on('hello', (data) => {
      if (resetTimer) clearTimeout(resetTimer);
      resetTimer = setTimeout(() => {
        resetTimer = null;
        retries = 0;
      }, RETRY_RESET_MS);
      raiseLastId(parseObject(data)?.last_id);
    });
    stream.on('notification', (data) => {
      const record = parseObject(data);
      if (!record) return;
      raiseLastId(record.id);
      try {
        deliver(record as CaddyNotification);
      } catch {
        // A failing caller must not take the stream down.
      }
    });
    stream.on('bye', () => {
      close();
      scheduleReconnect(0);
    });
    stream.onError(() => {
      close();
      scheduleReconnect();
    });
  }

  return {
    deliverTo(callback: (notification: CaddyNotification) => void) {
      deliver = callback;
    },
    start(next: StreamSettings) {
      close();
      settings = next;
      connect();
    },
    stop() {
      close();
      settings = null;
    },
    appStateChanged(next: AppStateStatus) {
      const returned = appState !== 'active' && next === 'active';
      appState = next;
      // A pending reconnect is left to run: its connect does nothing once this one is open.
      if (returned && !connection && canConnect()) {
        retries = 0;
        connect();
      }
    },
  };
}

export function useNotificationStream({
  baseUrl,
  token,
  enabled = true,
  onNotification,
  openStream = openEventStream,
}: NotificationStreamOptions): void {
  const [stream] = useState(createNotificationStream);

  useEffect(() => {
    stream.deliverTo(onNotification);
  }, [stream, onNotification]);

  useEffect(() => {
    stream.start({ baseUrl, token, enabled, openStream });
    return () => stream.stop();
  }, [stream, baseUrl, token, enabled, openStream]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', stream.appStateChanged);
    return () => subscription.remove();
  }, [stream]);
}
