// The answers every signed-in screen needs from the backend, because the tab frame around it
// asks for them: the counters, the public settings, the live notification stream, the push
// registration and logout. They are registered as fallbacks, so a test's own `on`/`once` for
// the same path wins whenever it was registered.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BadgeCounters } from '@/api/counters';

import { ok, type FakeBackend, type Reply } from './fakeBackend';

export const FRAME_PATHS = {
  badges: '/caddy/me/badges',
  settings: '/system/settings/public',
  stream: '/caddy/me/notifications/stream',
  pushToken: '/caddy/me/fcm-tokens',
  pushTokenOne: '/caddy/me/fcm-tokens/:id',
  logout: '/caddy/auth/logout',
} as const;

/**
 * What the home tab reads as soon as it shows. It is the signed-in landing route, so every
 * test that starts signed in meets these requests; the defaults answer them as empty.
 */
export const HOME_PATHS = {
  summary: '/caddy/me/wallet/summary',
  tips: '/caddy/me/tips',
  ranking: '/caddy/me/ranking',
} as const;

export const EMPTY_WALLET_SUMMARY = {
  today_amount: 0,
  delta: 0,
  today_count: 0,
  balance: 0,
  next_settlement_at: null,
};

/** One answer of the notification stream, held open until the app or the test ends it. */
export type OpenStream = {
  req: IncomingMessage;
  res: ServerResponse;
  /** The connection has ended, from either side. */
  closed: boolean;
};

export type FrameAnswers = {
  /** The counters the next poll answers with; change them to change the badge. */
  badges: BadgeCounters;
  /** Every stream answer so far, open or closed. */
  readonly streams: OpenStream[];
  /** The newest stream answer still open; throws when none is. */
  openStream(): OpenStream;
  /** Sends one event on the open stream. */
  sendEvent(event: string, data: unknown): void;
  /** Sends a "notification" event carrying `record` on the open stream. */
  sendNotification(record: Record<string, unknown>): void;
};

export type FrameOptions = {
  badges?: Partial<BadgeCounters>;
  /** The public settings' `data` ("app_config" with tabs and the launch popup). */
  settings?: unknown;
  /** The id the push registration answers with. */
  pushTokenId?: number;
};

// The frame's answers served in the running test, by backend.
const served = new WeakMap<FakeBackend, { answers: FrameAnswers; generation: number }>();

/** The frame's answers already served on `backend` in the running test, if any. */
export function servedFrame(backend: FakeBackend): FrameAnswers | null {
  const entry = served.get(backend);
  return entry && entry.generation === backend.generation ? entry.answers : null;
}

/**
 * Registers the frame's answers on `backend` for the running test; served again, the newer
 * answers win.
 */
export function serveFrame(
  backend: FakeBackend,
  { badges, settings = {}, pushTokenId = 1 }: FrameOptions = {},
): FrameAnswers {
  const streams: OpenStream[] = [];

  const openStream = (): OpenStream => {
    const stream = streams.filter((s) => !s.closed).at(-1);
    if (!stream) throw new Error('no notification stream is open');
    return stream;
  };

  const answers: FrameAnswers = {
    badges: { pending_withdrawals: 0, unread_notifications: 0, ...badges },
    streams,
    openStream,
    sendEvent(event, data) {
      openStream().res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    sendNotification(record) {
      answers.sendEvent('notification', record);
    },
  };

  const streamReply: Reply = {
    raw: (res, req) => {
      const stream: OpenStream = { req, res, closed: false };
      res.on('close', () => {
        stream.closed = true;
      });
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('event: hello\ndata: {"last_id":0}\n\n');
      streams.push(stream);
    },
  };

  backend
    .fallback('GET', FRAME_PATHS.badges, () => ok(answers.badges))
    .fallback('GET', FRAME_PATHS.settings, ok(settings))
    .fallback('GET', FRAME_PATHS.stream, streamReply)
    .fallback('POST', FRAME_PATHS.pushToken, ok({ id: pushTokenId }))
    .fallback('DELETE', FRAME_PATHS.pushTokenOne, ok())
    .fallback('POST', FRAME_PATHS.logout, ok())
    .fallback('GET', HOME_PATHS.summary, ok(EMPTY_WALLET_SUMMARY))
    .fallback('GET', HOME_PATHS.tips, ok({ items: [], next_cursor: null }))
    .fallback('GET', HOME_PATHS.ranking, ok({ rank: null, pool_size: null, total: 0, count: 0 }));
  served.set(backend, { answers, generation: backend.generation });
  return answers;
}
