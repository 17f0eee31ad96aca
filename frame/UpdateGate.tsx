/*
 * Looks for a newer build at mount and on returns to the foreground, and shows what it finds in a
 * sheet over the app. A check passes the time limit, then the manifest request, then the postponed
 * build in storage, and what survives becomes the `offer` state. The sheet is mounted while there
 * is an offer and no lock holds it back; it runs its own animations and reports back once it has
 * slid away, and then the offer is cleared. Postponing stores the build number, whereas choosing
 * to update stores nothing, so that build can be offered again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Download from 'lucide-react-native/icons/download';
import Sparkles from 'lucide-react-native/icons/sparkles';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, AppState, Easing, Linking, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { checkForUpdate, isHttpsUrl, type UpdateInfo } from '@/frame/updateCheck';
import { Button } from '@/ui/Button';
import { useDialogShown } from '@/ui/dialogHold';
import { tapLight } from '@/ui/haptics';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/** Plain storage: the build the caddy last postponed, as decimal text. */
const SKIPPED_BUILD_KEY = 'dezidedi.update.skippedBuild';
/** A return to the foreground checks again only this long after the last check. */
const UPDATE_RECHECK_MS = 1_800_000;

/**
 * How far below its resting place the sheet starts and ends, in points; a `slide` of 0 is fully
 * open.
 */
const SHEET_TRAVEL = 400;
const OPEN_FADE_MS = 200;
const CLOSE_FADE_MS = 180;
/**
 * The longer of the two closing times, so the offer is cleared after 220 ms, when the 180 ms fade
 * is already over.
 */
const CLOSE_SLIDE_MS = 220;
/** The close mark: 22 points and its padding. */
const CLOSE_SIZE = 22 + 2 * space[4];
const CLOSE_SLOP = touchSlop({ width: CLOSE_SIZE, height: CLOSE_SIZE });
/** "나중에": its padding around one body line, 4 under the update button. */
const LATER_SLOP = touchSlop({ height: 2 * space[12] + typography.body2.lineHeight }, { top: space[4] / 2 });

async function skippedBuild(): Promise<number | null> {
  try {
    const stored = await AsyncStorage.getItem(SKIPPED_BUILD_KEY);
    // Accepts digits alone: "45" gives 45, while "", "-1" or other text gives null. Without the
    // test, an empty text would become 0 and other text NaN.
    return stored !== null && /^\d+$/.test(stored) ? Number(stored) : null;
  } catch {
    return null;
  }
}

async function rememberSkipped(build: number): Promise<void> {
  try {
    // Replaces the earlier number, so a single build is remembered.
    await AsyncStorage.setItem(SKIPPED_BUILD_KEY, String(build));
  } catch {
    // Then the same build is offered again later; nothing else depends on it.
  }
}

/** Offers a newer build from the web front's manifest in a bottom sheet. */
export function UpdateGate() {
  const [offer, setOffer] = useState<UpdateInfo | null>(null);
  // Zero lies decades before any real clock reading, so the first check after mounting is due at
  // once.
  const lastCheck = useRef(0);
  const mounted = useRef(true);

  // The empty dependency list keeps this function the same across renders; otherwise the effect
  // below would subscribe again and start another check each time it changed.
  const check = useCallback(async () => {
    const now = Date.now();
    const since = now - lastCheck.current;
    // A clock set back counts as time passed.
    if (since >= 0 && since < UPDATE_RECHECK_MS) return;
    // Set before the request, so a return while it is still running starts no second one, and a
    // failed check uses up the interval too. If the clock goes back from 10:00 to 09:00, the check
    // runs and the interval counts from 09:00.
    lastCheck.current = now;
    const info = await checkForUpdate();
    // No result leaves the state alone, so a sheet that is already open stays open.
    if (!info) return;
    if (!info.mandatory) {
      const skipped = await skippedBuild();
      // Postponing covers older builds as well: with 45 stored, 42 stays hidden and 46 is offered.
      if (skipped !== null && skipped >= info.remoteBuild) return;
    }
    // The component may have been unmounted during the waits above.
    if (mounted.current) setOffer(info);
  }, []);

  useEffect(() => {
    // A ref keeps its value when React runs cleanup and setup again, as Strict Mode does in
    // development. Without this line it would stay false and no offer would be shown.
    mounted.current = true;
    void check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [check]);

  const clear = useCallback((closed: UpdateInfo) => {
    // Compares the object itself: if a newer offer arrived while the old one slid away, the newer
    // one stays.
    setOffer((current) => (current === closed ? null : current));
  }, []);

  // An offer found while the app lock is up waits until it is lifted.
  const shown = useDialogShown(offer !== null);

  // While the lock is up the offer stays in state and only the sheet is left out. Lifting the lock
  // mounts it afresh, with the full opening animation.
  if (!offer || !shown) return null;
  return <UpdateSheet offer={offer} onClosed={clear} />;
}

type SheetProps = {
  offer: UpdateInfo;
  /** The sheet has slid away; the offer may be cleared unless a newer one replaced it. */
  onClosed: (offer: UpdateInfo) => void;
};

function UpdateSheet({ offer, onClosed }: SheetProps) {
  const insets = useSafeAreaInsets();
  // The initialiser runs once, so both animated values live as long as the sheet and no render
  // resets them.
  const [backdrop] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(SHEET_TRAVEL));
  // A ref and not state, so that a second press sees the change before any new render.
  const closing = useRef(false);

  // Every new offer opens with the full animation, also one that replaces an open sheet.
  useEffect(() => {
    // A new offer can arrive while the old one is closing; if this stayed true, the buttons of the
    // new sheet would do nothing.
    closing.current = false;
    // Setting a value stops the animation running on it. An interrupted close then reports
    // `finished` as false, and the sheet is not cleared in the middle of its new opening.
    backdrop.setValue(0);
    slide.setValue(SHEET_TRAVEL);
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: OPEN_FADE_MS, useNativeDriver: true }),
      Animated.spring(slide, { toValue: 0, damping: 18, stiffness: 160, useNativeDriver: true }),
    ]).start();
  }, [offer, backdrop, slide]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 0, duration: CLOSE_FADE_MS, useNativeDriver: true }),
      Animated.timing(slide, {
        toValue: SHEET_TRAVEL,
        duration: CLOSE_SLIDE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: true,
      }),
    ]).start(({ finished }) => {
      // Hands back the offer this close began with, so the gate can tell whether it is still the
      // current one.
      if (finished) onClosed(offer);
    });
  }, [backdrop, slide, offer, onClosed]);

  const postpone = useCallback(() => {
    // A mandatory update cannot be put off.
    if (offer.mandatory || closing.current) return;
    // Reached once per closing: the guard above turns back further presses, so there is one tap
    // and one write.
    tapLight();
    // Not awaited, so slow or failing storage does not hold the sheet open.
    void rememberSkipped(offer.remoteBuild);
    close();
  }, [offer, close]);

  const updateNow = useCallback(async () => {
    // An address that is not https is never opened, yet an optional offer still closes below.
    if (isHttpsUrl(offer.url)) {
      try {
        await Linking.openURL(offer.url);
      } catch {
        // A link the system cannot open changes nothing here.
      }
    }
    // Runs after the attempt to open the link has ended, whether it worked or not. A mandatory
    // sheet stays, so the button can be pressed again.
    if (!offer.mandatory) close();
  }, [offer, close]);

  // The modal has no animation of its own, since fade and slide are driven by the two values
  // above. It is `visible` for as long as it is mounted, so closing means unmounting it.
  return (
    <Modal transparent animationType="none" statusBarTranslucent visible onRequestClose={postpone}>
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
        {/* Screen readers use the close button and "나중에" instead. */}
        <Pressable
          testID="mobile-update-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={postpone}
          accessible={false}
          importantForAccessibility="no"
        />
      </Animated.View>
      <Animated.View
        testID="mobile-update-sheet"
        style={[styles.sheet, { paddingBottom: space[24] + insets.bottom, transform: [{ translateY: slide }] }]}
      >
        <View style={styles.handle} />
        {offer.mandatory ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="닫기"
            hitSlop={CLOSE_SLOP}
            onPress={postpone}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <X size={22} color={neutral[500]} />
          </Pressable>
        )}
        <View style={styles.tile}>
          <Sparkles size={28} color={brand.primary[500]} />
        </View>
        <Text variant="title1">새 버전이 나왔어요</Text>
        <Text variant="body2" color={neutral[600]} style={styles.version}>
          {`버전 ${offer.latestLabel} ${offer.mandatory ? '· 필수 업데이트' : ''}`}
        </Text>
        {offer.notes !== '' ? (
          <View style={styles.notes}>
            <Text variant="body2" color={neutral[700]}>
              {offer.notes}
            </Text>
          </View>
        ) : null}
        <Button
          testID="mobile-update-now-cta"
          label="지금 업데이트"
          icon={<Download size={20} color={palette.white} />}
          haptic="medium"
          onPress={updateNow}
          style={styles.cta}
        />
        {offer.mandatory ? null : (
          <Pressable
            accessibilityRole="button"
            hitSlop={LATER_SLOP}
            onPress={postpone}
            style={({ pressed }) => [styles.later, pressed && styles.pressed]}
          >
            <Text variant="body2" weight="semibold" color={neutral[600]}>
              나중에
            </Text>
          </Pressable>
        )}
        <Text variant="caption" color={neutral[500]} style={styles.caption}>
          다운로드 후 설치 안내를 따라주세요
        </Text>
      </Animated.View>
    </Modal>
  );
}

/**
 * The sheet is pinned to the bottom edge and grows upwards with its notes. The close mark is
 * positioned absolutely, so leaving it out for a mandatory update moves nothing else.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.backdropPrompt },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingHorizontal: space[24],
    paddingTop: space[12],
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radii.full,
    backgroundColor: neutral[200],
    marginBottom: space[16],
  },
  close: { position: 'absolute', top: space[16], right: space[16], padding: space[4] },
  pressed: { opacity: 0.6 },
  tile: {
    width: 56,
    height: 56,
    borderRadius: radii.lg,
    backgroundColor: brand.primary[100],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[16],
  },
  version: { marginTop: space[4] },
  notes: {
    marginTop: space[16],
    padding: space[16],
    borderRadius: radii.md,
    backgroundColor: neutral[100],
  },
  cta: { marginTop: space[24] },
  later: { alignSelf: 'center', paddingVertical: space[12], paddingHorizontal: space[16], marginTop: space[4] },
  caption: { textAlign: 'center', marginTop: space[8] },
});
