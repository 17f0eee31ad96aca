// One short message at the bottom of the screen. The provider sits at the root, so a toast
// outlives the screen that showed it.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Text } from './Text';
import { neutral, palette, radii, space } from './tokens';

/**
 * The action shows only when `actionLabel` is non-empty and `onAction` is given; one without the
 * other is ignored. `durationMs` counts from the show to the start of the slide-out, so the 180 ms
 * of the slide come on top, and 0 is a valid value.
 */
export type ToastOptions = {
  message: string;
  durationMs?: number;
  actionLabel?: string;
  onAction?: () => void;
};

/**
 * A plain string means the same as options holding only `message`. Both functions keep their
 * identity from one toast to the next, so they can stand in effect dependencies without running
 * the effect again.
 */
export type ToastApi = {
  show: (toast: string | ToastOptions) => void;
  hide: () => void;
};

export const TOAST_DEFAULT_DURATION_MS = 2500;
/**
 * How far below its resting place, in points, the box starts its slide in and ends its slide out.
 */
const HIDDEN_OFFSET = 60;

const ToastContext = createContext<ToastApi | null>(null);

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<ToastOptions | null>(null);
  // Built once by the lazy initialiser: the slides and the style must share the same value object
  // across renders.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const [opacity] = useState(() => new Animated.Value(0));
  // The pending automatic hide. hide does not clear it, so after an early hide it still fires and
  // hides again, unless a new show cancels it first.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bumped by every show: a slide-out only removes the toast it was started for.
  const generation = useRef(0);
  // Read from the context directly, which may hold null; the bottom padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);

  // Starts the slide-out and removes the toast only when it has ended. The generation is noted at
  // the start: a hide begun at generation 1 finds 2 if a show came in between, and leaves the
  // newer toast alone.
  const hide = useCallback(() => {
    const slidingOut = generation.current;
    Animated.parallel([
      Animated.timing(offset, {
        toValue: HIDDEN_OFFSET,
        duration: 180,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: true,
      }),
      Animated.timing(opacity, { toValue: 0, duration: 160, useNativeDriver: true }),
    ]).start(({ finished }) => {
      // `finished` is false when a slide was stopped midway, by a new show or by the unmount; the
      // state is then left as it is.
      if (finished && generation.current === slidingOut) setToast(null);
    });
  }, [offset, opacity]);

  // Replaces whatever is on screen; there is no queue. The old timer goes first, since it would
  // close the new toast early, and the generation rises before the values are reset, so a
  // slide-out cut short by the reset already sees a newer toast.
  const show = useCallback(
    (next: string | ToastOptions) => {
      const options: ToastOptions = typeof next === 'string' ? { message: next } : next;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      generation.current += 1;
      setToast(options);
      // Setting the values stops whatever slide is running, so a cut-short slide-out drops nothing.
      offset.setValue(HIDDEN_OFFSET);
      opacity.setValue(0);
      Animated.parallel([
        Animated.timing(offset, {
          toValue: 0,
          duration: 260,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: true,
        }),
        Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: true }),
      ]).start();
      // Compared with undefined rather than tested for truth, so that 0 stays 0 and starts the
      // slide-out on the next timer tick.
      const duration = options.durationMs === undefined ? TOAST_DEFAULT_DURATION_MS : options.durationMs;
      timer.current = setTimeout(() => {
        timer.current = null;
        hide();
      }, duration);
    },
    [hide, offset, opacity],
  );

  // Runs when the provider unmounts: no timer may call hide afterwards, and neither value may keep
  // animating.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      offset.stopAnimation();
      opacity.stopAnimation();
    },
    [offset, opacity],
  );

  // The toast itself is not part of the context value, so showing or hiding one does not re-render
  // the components that call useToast.
  const api = useMemo(() => ({ show, hide }), [show, hide]);
  const action = toast?.actionLabel && toast.onAction ? toast.onAction : null;

  return (
    <ToastContext.Provider value={api}>
      <View style={styles.root}>
        {children}
        {toast ? (
          <View style={[styles.layer, { paddingBottom: insets?.bottom ?? 0 }]}>
            <Animated.View
              testID="mobile-toast"
              // Read out by screen readers without moving their focus.
              accessibilityLiveRegion="polite"
              style={[styles.box, { opacity, transform: [{ translateY: offset }] }]}
            >
              <Text variant="body2" color={palette.white} numberOfLines={2} style={styles.message}>
                {toast.message}
              </Text>
              {action ? (
                <Pressable
                  accessibilityRole="button"
                  hitSlop={8}
                  onPress={() => {
                    // The toast slides out even when the action throws, and the error still goes
                    // on to the caller. The handler's result is not awaited, so a handler that
                    // starts a request does not keep the toast up.
                    try {
                      action();
                    } finally {
                      hide();
                    }
                  }}
                  style={({ pressed }) => [styles.action, pressed && styles.pressed]}
                >
                  <Text variant="body2" weight="bold" color={palette.toastAction}>
                    {toast.actionLabel}
                  </Text>
                </Pressable>
              ) : null}
            </Animated.View>
          </View>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

/**
 * The context defaults to null, so a missing provider fails on the first render instead of
 * dropping messages silently.
 */
export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used inside <ToastProvider>');
  return api;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // Lets touches through everywhere but the box itself.
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: space[20],
    pointerEvents: 'box-none',
  },
  box: {
    alignSelf: 'center',
    maxWidth: '100%',
    marginBottom: space[16],
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: neutral[900],
    borderRadius: radii.lg,
    paddingHorizontal: space[16],
    paddingVertical: space[12],
  },
  message: { flexShrink: 1 },
  action: { marginLeft: space[12] },
  pressed: { opacity: 0.6 },
});
