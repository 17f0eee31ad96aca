/*
 * Draws a full-screen cover with an animated mark and wordmark, and calls onDone once the cover
 * has faded out. The end of the intro timeline, a safety timeout and a tap all lead to one finish
 * function, and a ref lets only the first of them start the fade. Until then an interval keeps the
 * keyboard down; both finish and unmounting stop it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { releaseNativeSplash } from '@/frame/nativeSplash';
import { brand, fontFace, palette } from '@/ui/tokens';

export const SPLASH_MAX_MS = 3600;
export const SPLASH_FADE_MS = 380;
const SPLASH_KEYBOARD_DISMISS_MS = 120;

const INTRO_MARK = require('../assets/images/intro-mark.png') as number;

type Props = { onDone: () => void };

/** Covers the start-up; fades out after its short timeline, after 3600 ms at most, or on a tap. */
export function AnimatedSplash({ onDone }: Props) {
  // Built once by the lazy initializer, so re-renders keep the same Animated.Value objects and the
  // hooks that depend on them do not run again.
  const [values] = useState(() => ({
    markScale: new Animated.Value(0.8),
    markOpacity: new Animated.Value(0),
    wordOpacity: new Animated.Value(0),
    wordRise: new Animated.Value(14),
    cover: new Animated.Value(1),
  }));
  // A ref takes effect at once, so a tap and the timeout arriving before the next render cannot
  // both start a fade.
  const finished = useRef(false);
  const keyboardTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Holds the newest callback outside the dependency lists. If finish depended on onDone, a parent
  // passing a new function on each render would restart the timeline and the timeout.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  const stopKeyboardDismissal = useCallback(() => {
    if (keyboardTimer.current != null) clearInterval(keyboardTimer.current);
    keyboardTimer.current = null;
  }, []);

  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    stopKeyboardDismissal();
    Animated.timing(values.cover, {
      toValue: 0,
      duration: SPLASH_FADE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: true,
    }).start(() => onDoneRef.current());
  }, [stopKeyboardDismissal, values]);

  useEffect(() => {
    releaseNativeSplash();
    // A screen underneath may focus an input while it is still hidden.
    Keyboard.dismiss();
    keyboardTimer.current = setInterval(() => Keyboard.dismiss(), SPLASH_KEYBOARD_DISMISS_MS);

    // The wordmark waits until the mark's spring and fade have both ended, and a 600 ms pause
    // follows it. Springs have no set duration, hence the separate time limit below.
    const timeline = Animated.sequence([
      Animated.parallel([
        Animated.spring(values.markScale, {
          toValue: 1,
          damping: 8,
          stiffness: 110,
          useNativeDriver: true,
        }),
        Animated.timing(values.markOpacity, { toValue: 1, duration: 360, useNativeDriver: true }),
      ]),
      Animated.parallel([
        Animated.timing(values.wordOpacity, { toValue: 1, duration: 300, useNativeDriver: true }),
        Animated.spring(values.wordRise, {
          toValue: 0,
          damping: 12,
          stiffness: 150,
          useNativeDriver: true,
        }),
      ]),
      Animated.delay(600),
    ]);
    // Stopping the timeline on unmount also calls this, with finished false; without the check,
    // unmounting would start the fade and report onDone.
    timeline.start(({ finished: ended }) => {
      if (ended) finish();
    });
    // The limit counts from mount to the start of the fade, so with the 380 ms fade onDone can
    // come at about 3980 ms.
    const safety = setTimeout(finish, SPLASH_MAX_MS);

    return () => {
      clearTimeout(safety);
      stopKeyboardDismissal();
      timeline.stop();
    };
  }, [finish, stopKeyboardDismissal, values]);

  return (
    <Animated.View testID="mobile-animated-splash" style={[styles.cover, { opacity: values.cover }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="건너뛰기"
        onPress={finish}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>
        <Animated.View style={{ opacity: values.markOpacity, transform: [{ scale: values.markScale }] }}>
          <Image source={INTRO_MARK} style={styles.mark} resizeMode="contain" />
        </Animated.View>
        <Animated.View
          style={[styles.wordmark, { opacity: values.wordOpacity, transform: [{ translateY: values.wordRise }] }]}
        >
          <Animated.Text style={[styles.word, styles.white]}>VORNA</Animated.Text>
          <Animated.Text style={[styles.word, styles.dot]}>·</Animated.Text>
          <Animated.Text style={[styles.word, styles.accent]}>ZIV</Animated.Text>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: brand.primary[900],
  },
  // Touches fall through the mark and the wordmark to the one press area beneath.
  content: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  mark: { width: 132, height: 132 },
  wordmark: { flexDirection: 'row', alignItems: 'center', marginTop: 22 },
  word: { ...fontFace.bold, fontSize: 18 },
  white: { color: palette.white, letterSpacing: 4 },
  dot: { color: palette.splashAccent, marginHorizontal: 6 },
  accent: { color: palette.splashAccent, letterSpacing: 4 },
});
