// What runs while a caddy is signed in, beside the tab layout: the sign-in guard, the live
// notification stream, the notification permission and the routing of tapped pushes.
import { useQueryClient } from '@tanstack/react-query';
import type { NotificationResponse } from 'expo-notifications';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { API_BASE } from '@/config';
import { useAuth } from '@/security/auth';
import { secureStore } from '@/security/secureStore';

import { ensureNotificationPermission } from './notificationPermission';
import * as Notifications from './pushNotifications';
import {
  handleNotification,
  onNotification,
  routeForNotification,
  type NotificationRoute,
} from './notificationRouting';
import { useNotificationStream, type CaddyNotification } from './useNotificationStream';

// Once per process, as soon as the frame's code loads: foreground pushes are shown too.
Notifications.setNotificationHandler({ handleNotification });

type PushData = NotificationResponse['notification']['request']['content']['data'];

const dataOf = (response: NotificationResponse): PushData =>
  response.notification.request.content.data;

/**
 * The push service keeps the latest tap, the launching one and every later one, for as long as
 * the process lives. Forgetting a tap once it is handled keeps a later sign-in in the same
 * process from being sent to that old screen again.
 */
function forgetLastResponse(): void {
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // Nothing to forget, or a push module without it: the tap was handled all the same.
  }
}

/** The tap that launched the app, taken once. */
function takeLaunchRoute(): NotificationRoute | null {
  try {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return null;
    forgetLastResponse();
    return routeForNotification(dataOf(response));
  } catch {
    return null;
  }
}

/** The signed-in frame's services, for as long as the frame is mounted. */
export function useSignedInServices(): void {
  const { ready, authed } = useAuth();
  const router = useRouter();
  const client = useQueryClient();

  useEffect(() => {
    if (ready && !authed) router.replace('/(auth)/login');
  }, [ready, authed, router]);

  const [storedToken, setStoredToken] = useState<string | null>(null);
  useEffect(() => {
    if (!authed) return;
    let current = true;
    secureStore.getToken().then(
      (token) => {
        if (current) setStoredToken(token || null);
      },
      () => {
        if (current) setStoredToken(null);
      },
    );
    return () => {
      current = false;
    };
  }, [authed]);
  // A token read while signed in is never used once signed out.
  const token = authed ? storedToken : null;

  const onLiveNotification = useCallback(
    (notification: CaddyNotification) => onNotification(client, notification),
    [client],
  );
  useNotificationStream({
    baseUrl: API_BASE,
    token,
    enabled: authed && token !== null,
    onNotification: onLiveNotification,
  });

  useEffect(() => {
    // Never rejects: a refused or failing request changes nothing here.
    if (authed) void ensureNotificationPermission();
  }, [authed]);

  // Looked at once per mount; kept until pushed, should sign-out cancel the timer first.
  const launchChecked = useRef(false);
  const launchRoute = useRef<NotificationRoute | null>(null);
  useEffect(() => {
    if (!authed) return;
    if (!launchChecked.current) {
      launchChecked.current = true;
      launchRoute.current = takeLaunchRoute();
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (launchRoute.current) {
      // After this turn's effects, so the navigator takes the push.
      timer = setTimeout(() => {
        timer = null;
        const route = launchRoute.current;
        launchRoute.current = null;
        if (route) router.push(route);
      }, 0);
    }
    const taps = Notifications.addNotificationResponseReceivedListener((response) => {
      forgetLastResponse();
      router.push(routeForNotification(dataOf(response)));
    });
    return () => {
      if (timer) clearTimeout(timer);
      taps.remove();
    };
  }, [authed, router]);
}
