// The QR tab: the caddy's QR as the backend draws it, sharing the payment link, saving the
// image, replacing the QR after an SMS code, and the tips of the last 30 seconds.
import Download from 'lucide-react-native/icons/download';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Share2 from 'lucide-react-native/icons/share-2';
import X from 'lucide-react-native/icons/x';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useQrImage, useQrScreenTips } from '@/api/tips';
import { useAuth } from '@/security/auth';
import { IncomingTipCard } from '@/tips/IncomingTipCard';
import { caddyInitial, caddyName, sharePaymentLink } from '@/tips/paymentLink';
import { recentTips } from '@/tips/receivedTips';
import { RotationDialog } from '@/tips/RotationDialog';
import { useQrRotation } from '@/tips/useQrRotation';
import { useQrSave } from '@/tips/useQrSave';
import { Page } from '@/ui/Page';
import { ErrorView } from '@/ui/ScreenState';
import { SwipeNavigator } from '@/ui/SwipeNavigator';
import { goToTabIndex } from '@/ui/tabRoutes';
import { Text } from '@/ui/Text';
import { brand, elevation, neutral, palette, radii, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/**
 * Sizes both the image and its placeholder, so the card keeps its height and the buttons under it
 * don't jump when the QR arrives.
 */
const QR_SIZE = 280;
const ACTION_HEIGHT = 44;
/**
 * Derived from the same constant as the buttons' minimum height, so a change of that height
 * adjusts the touch area too. `ROTATE_SLOP` below subtracts the bottom part of it from the gap,
 * which keeps a tap between the rows from belonging to two controls.
 */
const ACTION_SLOP = touchSlop({ height: ACTION_HEIGHT });
/**
 * The reissue link is one caption line: its touch area reaches up to where the share and save
 * buttons' own ends, and the rest down over the space under it.
 */
const ROTATE_SLOP = touchSlop(
  { height: typography.caption.lineHeight },
  { top: space[16] - ACTION_SLOP.bottom, left: space[8], right: space[8] },
);
/** Redraws the screen so that a tip leaves the area soon after it turns 30 seconds old. */
const RECENT_TICK_MS = 10_000;

/**
 * The swipe targets are tab positions, not route names: 2 for next and 0 for previous. A change in
 * the order of the tabs has to be carried over to both functions.
 */
const toWalletTab = () => goToTabIndex(2);
const toHomeTab = () => goToTabIndex(0);

function close() {
  // With no history, as when this is the first screen opened, there is nothing to go back to and
  // the press does nothing.
  if (router.canGoBack()) router.back();
}

/**
 * Two reads feed the screen independently: the QR drives the image, share and save, and the tips
 * fill the area at the bottom, so a failure of one leaves the other usable. The rotation state is
 * one object, shared by the reissue link, the retry rule of the image and the dialog, which sits
 * outside the scrolling and swiping area.
 */
export default function QrScreen() {
  const { caddy } = useAuth();
  const image = useQrImage();
  const tips = useQrScreenTips();
  // The image is drawn whenever a QR is in hand, even if a later read fails. Without one, the
  // error shows only when no fetch is running; otherwise the spinner does.
  const qr = image.data;

  // The count is never read. Changing it is just what makes React render again, and with that
  // `recentTips` is worked out anew even when no tip has arrived.
  const [, setTick] = useState(0);
  // The empty dependency list keeps one interval for the life of the screen. A tip that turns 30
  // seconds old right after a tick waits for the next one, so it can stay up to about 40 seconds
  // unless something else redraws the screen first.
  useEffect(() => {
    // The updater form is needed because this closure is made once. With a captured count of 0,
    // each tick would set 1, and after the first change React would see no new state and stop
    // redrawing.
    const tick = setInterval(() => setTick((count) => count + 1), RECENT_TICK_MS);
    // Without this the timer would go on after the screen is unmounted.
    return () => clearInterval(tick);
  }, []);

  // Hooks must run on every render, so this one is called before there is a QR and then gets
  // undefined; `saveDisabled` keeps the button off for that time.
  const { saving, save } = useQrSave(qr?.uri);
  const rotation = useQrRotation();
  // Worked out on each render on purpose: the result depends on the clock as well as on the tips.
  // Memoised on the tips alone, it would keep an old tip until the next answer changed them.
  const recent = recentTips(tips.data?.items ?? []);

  // A separate constant lets the check around the share button hold inside its press handler too.
  // Share is left out altogether without a uid, while save stays in place and is dimmed.
  const qrUid = qr?.qrUid;
  // Blocks a press before the QR is there and a second one while a save is running; only the
  // second case also shows as busy.
  const saveDisabled = !qr || saving;

  return (
    <Page testID="mobile-qr-page" edges={['top', 'bottom']}>
      <SwipeNavigator onNext={toWalletTab} onPrev={toHomeTab}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.topBar}>
            <Pressable
              testID="mobile-qr-close"
              accessibilityRole="button"
              accessibilityLabel="닫기"
              hitSlop={8}
              onPress={close}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <X size={24} color={neutral[900]} />
            </Pressable>
          </View>

          <View style={styles.avatar}>
            <Text variant="title2" weight="bold" color={palette.white}>
              {caddyInitial(caddy)}
            </Text>
          </View>
          <Text variant="title2" weight="bold" accessibilityRole="header" style={styles.name}>
            {caddyName(caddy)}
          </Text>

          <View testID="mobile-qr-card" style={styles.card}>
            {qr ? (
              <Image
                testID="mobile-qr-image"
                accessible
                accessibilityRole="image"
                accessibilityLabel="팁 결제 QR 코드"
                source={{ uri: qr.uri }}
                style={styles.qr}
                resizeMode="contain"
              />
            ) : (
              <View style={[styles.qr, styles.placeholder]}>
                {image.isError && !image.isFetching ? (
                  <ErrorView
                    inline
                    message="QR을 불러올 수 없어요"
                    // The QR shown before a rotation is void: the new one can be asked for again.
                    onRetry={rotation.replaced ? () => image.refetch() : undefined}
                    retryTestID="mobile-qr-image-retry"
                  />
                ) : (
                  <ActivityIndicator color={brand.primary[500]} />
                )}
              </View>
            )}
          </View>

          <View style={styles.actions}>
            {qrUid ? (
              <Pressable
                testID="mobile-qr-share-cta"
                accessibilityRole="button"
                accessibilityLabel="QR 링크 공유"
                hitSlop={ACTION_SLOP}
                onPress={() => void sharePaymentLink(caddy, qrUid)}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <Share2 size={18} color={neutral[800]} />
                <Text variant="body2" weight="semibold" color={neutral[800]}>
                  공유
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="mobile-qr-save-cta"
              accessibilityRole="button"
              accessibilityLabel="QR 이미지 저장"
              accessibilityState={{ disabled: saveDisabled, busy: saving }}
              disabled={saveDisabled}
              hitSlop={ACTION_SLOP}
              onPress={() => void save()}
              style={({ pressed }) => [styles.action, saveDisabled && styles.off, pressed && styles.pressed]}
            >
              {saving ? (
                <ActivityIndicator testID="mobile-qr-save-cta-busy" size="small" color={neutral[800]} />
              ) : (
                <Download size={18} color={neutral[800]} />
              )}
              <Text variant="body2" weight="semibold" color={neutral[800]}>
                저장
              </Text>
            </Pressable>
          </View>

          <Pressable
            testID="mobile-qr-rotate-cta"
            accessibilityRole="button"
            accessibilityLabel="QR 재발급"
            accessibilityState={{ disabled: rotation.busy, busy: rotation.busy }}
            disabled={rotation.busy}
            onPress={() => void rotation.requestRotate()}
            hitSlop={ROTATE_SLOP}
            style={[styles.rotate, rotation.busy && styles.off]}
          >
            <RefreshCw size={14} color={neutral[600]} />
            <Text variant="caption" style={styles.underline}>
              QR 재발급
            </Text>
          </Pressable>

          <Text variant="caption" style={styles.caption}>
            손님이 이 QR을 스캔하면 팁을 보낼 수 있어요
          </Text>

          <View testID="mobile-qr-incoming" style={styles.incoming}>
            {recent.length > 0 ? (
              <>
                <Text variant="body1" weight="bold" color={neutral[900]} style={styles.incomingTitle}>
                  방금 받았어요
                </Text>
                {recent.map((tip) => (
                  <IncomingTipCard key={tip.public_uid} tip={tip} />
                ))}
              </>
            ) : (
              <View testID="mobile-qr-empty" style={styles.empty}>
                <Text variant="body2" color={neutral[500]}>
                  팁이 들어오면 여기에 표시돼요
                </Text>
              </View>
            )}
          </View>
        </ScrollView>
      </SwipeNavigator>
      <RotationDialog rotation={rotation} />
    </Page>
  );
}

/**
 * Half of it is the corner radius, 28 for 56, which makes a circle. As the height is only a
 * minimum, enlarged text can stretch the shape instead of being cut off. It must be declared
 * before `styles`, which reads it while the module loads.
 */
const AVATAR = 56;

/**
 * `content` centres its children at their own width, so `topBar` and `incoming` stretch themselves
 * to reach the full width; without that the close button would leave the right edge.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: space[20], paddingBottom: space[32] },
  topBar: { alignSelf: 'stretch', alignItems: 'flex-end', paddingVertical: space[8] },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.5 },
  avatar: {
    width: AVATAR,
    minHeight: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: brand.primary[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: space[8], marginBottom: space[20] },
  card: {
    backgroundColor: palette.white,
    borderRadius: radii.xl,
    padding: space[16],
    ...elevation[2],
  },
  qr: { width: QR_SIZE, height: QR_SIZE },
  placeholder: {
    backgroundColor: neutral[100],
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', gap: space[12], marginTop: space[20] },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    minHeight: ACTION_HEIGHT,
    paddingHorizontal: space[20],
    borderRadius: radii.full,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: neutral[200],
  },
  rotate: { flexDirection: 'row', alignItems: 'center', gap: space[4], marginTop: space[16] },
  underline: { textDecorationLine: 'underline' },
  caption: { marginTop: space[12], textAlign: 'center' },
  incoming: { alignSelf: 'stretch', marginTop: space[24] },
  incomingTitle: { marginBottom: space[8] },
  empty: {
    backgroundColor: neutral[100],
    borderRadius: radii.lg,
    paddingVertical: space[24],
    alignItems: 'center',
  },
});
