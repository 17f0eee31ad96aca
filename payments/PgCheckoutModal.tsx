// The full-screen dialog in which every card payment runs: the PG's page in a web view, the
// hand-off to card and bank apps, the status check on return, and one result per opening.
import { useMemo } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WEB_ORIGIN } from '@/config';
import { Button } from '@/ui/Button';
import { Dialog } from '@/ui/Dialog';
import { useDialogShown } from '@/ui/dialogHold';
import { DialogHeader } from '@/ui/DialogHeader';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, semantic, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { pgProviderLabel } from './descriptors';
import type { PgCommon, PgDescriptor } from './types';
import { usePgCheckout, type PgResult, type PgStatusAnswer } from './usePgCheckout';

const PILL_HEIGHT = 32;
/** In the middle of the header, 52 high: 8 up and down. */
const PILL_SLOP = touchSlop({ height: PILL_HEIGHT });
/** The cancel text button: its padding around one body line, 12 under the button above it. */
const TEXT_BUTTON_SLOP = touchSlop({ height: 2 * space[8] + typography.body2.lineHeight });

export type { PgCommon, PgDescriptor } from './types';
export type { PgResult, PgStatusAnswer } from './usePgCheckout';

/**
 * Everything here except `visible` goes on to usePgCheckout as one object, so a prop added to this
 * type reaches the hook with no further wiring.
 */
export type PgCheckoutModalProps = {
  /** Each change from hidden to shown starts a new opening. */
  visible: boolean;
  /**
   * buildRunnableChain puts this one first and leaves it exactly as it came: `common` is not
   * written over it, so its own amount, order and return addresses have to be right. Null or
   * absent is fine and leaves only the fallbacks.
   */
  primary?: PgDescriptor | null;
  /**
   * List order is the order of trying. Those that cannot run are dropped by buildRunnableChain,
   * and the rest keep their places.
   */
  fallbacks?: readonly PgDescriptor[] | null;
  /**
   * Written over every fallback by buildRunnableChain, so a field left undefined here erases the
   * fallback's own value instead of letting it show through.
   */
  common: PgCommon;
  /** Called exactly once per opening; the caller hides the dialog then. */
  onResult: (result: PgResult) => void;
  /** How the backend sees the payment; without it every check answers "unknown". */
  checkStatus?: () => Promise<PgStatusAnswer>;
};

const PG_CHECKOUT_TITLE = '카드 결제';

/** The dialog never hides itself: it shows while `visible`, and every showing is a new opening. */
export function PgCheckoutModal({ visible, ...options }: PgCheckoutModalProps) {
  // Mounted only while shown, so each opening starts from a clean state; one asked for while
  // the app lock is up opens once it is lifted.
  const shown = useDialogShown(visible);
  return shown ? <CheckoutSession {...options} /> : null;
}

function CheckoutSession(options: Omit<PgCheckoutModalProps, 'visible'>) {
  const insets = useSafeAreaInsets();
  const checkout = usePgCheckout(options);
  const { current, source, handlers, loading, handedOff, prompt, checking, attachWebView } = checkout;

  // Kept by content: a caller drawing new (equal) descriptors must not reload the page.
  const sourceKind = source?.kind ?? null;
  const sourceText = source ? (source.kind === 'uri' ? source.uri : source.html) : null;
  const webSource = useMemo(() => {
    if (sourceKind === null || sourceText === null) return null;
    return sourceKind === 'uri' ? { uri: sourceText } : { html: sourceText, baseUrl: WEB_ORIGIN };
  }, [sourceKind, sourceText]);

  const label = pgProviderLabel(current?.provider);
  const title = label ? `${PG_CHECKOUT_TITLE} · ${label}` : PG_CHECKOUT_TITLE;

  return (
    <Modal
      visible
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={checkout.closeAsCancel}
    >
      <View testID="mobile-pg-checkout" style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <DialogHeader
          title={title}
          onClose={checkout.closeAsCancel}
          closeLabel="결제 취소"
          closeTestID="mobile-pg-checkout-close"
          right={
            handedOff && !prompt ? (
              <Pressable
                testID="mobile-pg-checkout-confirm"
                accessibilityRole="button"
                accessibilityLabel="결제 확인"
                accessibilityState={{ disabled: checking, busy: checking }}
                disabled={checking}
                hitSlop={PILL_SLOP}
                onPress={() => void checkout.checkPaymentStatus()}
                style={({ pressed }) => [styles.pill, (pressed || checking) && styles.pillDimmed]}
              >
                <Text variant="body2" weight="semibold" color={palette.white}>
                  결제 확인
                </Text>
              </Pressable>
            ) : null
          }
        />

        <View style={styles.body}>
          {current && webSource ? (
            <WebView
              key={checkout.viewKey}
              ref={attachWebView}
              testID="mobile-pg-checkout-webview"
              source={webSource}
              // Every address reaches the veto below; the library's own list would hand card-app
              // links to the system before it runs.
              originWhitelist={['*']}
              javaScriptEnabled
              domStorageEnabled
              setSupportMultipleWindows={false}
              style={styles.webView}
              {...handlers}
            />
          ) : (
            <View style={styles.centre}>
              <ActivityIndicator color={brand.primary[500]} />
            </View>
          )}

          {loading && webSource && !prompt ? (
            <View testID="mobile-pg-checkout-loading" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.loadingCover]}>
              <ActivityIndicator size="large" color={brand.primary[500]} />
              <Text variant="body2" color={neutral[600]} style={styles.coverText}>
                결제창을 여는 중…
              </Text>
            </View>
          ) : null}

          {checking ? (
            <View
              testID="mobile-pg-checkout-checking"
              onStartShouldSetResponder={() => true}
              style={[StyleSheet.absoluteFill, styles.checkingCover]}
            >
              <ActivityIndicator size="large" color={brand.primary[500]} />
              <Text variant="body2" color={neutral[600]} style={styles.coverText}>
                결제 결과를 확인하는 중…
              </Text>
            </View>
          ) : null}
        </View>

        <Dialog
          inline
          testID="mobile-pg-checkout-prompt"
          visible={prompt && !checking}
          shade="backdropPrompt"
          style={styles.card}
        >
          <View style={styles.waitBadge}>
            <ActivityIndicator color={semantic.warning[500]} />
          </View>
          <Text variant="title2" style={styles.cardTitle}>
            결제를 확인할게요
          </Text>
          <Text variant="body2" style={styles.cardText}>
            외부 결제를 마치고 돌아오셨다면 [결제 확인]을 눌러주세요. 결제를 취소했다면 [다시 시도]할 수 있어요.
          </Text>
          <Button
            testID="mobile-pg-checkout-prompt-confirm"
            label="결제 확인"
            onPress={checkout.checkPaymentStatus}
            style={styles.cardButton}
          />
          <Button
            testID="mobile-pg-checkout-prompt-retry"
            label="다시 시도"
            variant="secondary"
            onPress={checkout.reloadPayment}
            style={styles.cardButton}
          />
          <Pressable
            testID="mobile-pg-checkout-prompt-cancel"
            accessibilityRole="button"
            accessibilityLabel="결제 취소"
            hitSlop={TEXT_BUTTON_SLOP}
            onPress={checkout.closeAsCancel}
            style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
          >
            <Text variant="body2" weight="semibold" color={neutral[600]}>
              결제 취소
            </Text>
          </Pressable>
        </Dialog>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  pressed: { opacity: 0.5 },
  pill: {
    minHeight: PILL_HEIGHT,
    paddingHorizontal: space[12],
    marginRight: space[8],
    borderRadius: radii.full,
    backgroundColor: brand.primary[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillDimmed: { opacity: 0.5 },
  body: { flex: 1 },
  webView: { flex: 1, backgroundColor: neutral[100] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingCover: { backgroundColor: neutral[100], alignItems: 'center', justifyContent: 'center' },
  checkingCover: { backgroundColor: palette.coverTranslucent, alignItems: 'center', justifyContent: 'center' },
  coverText: { marginTop: space[12] },
  card: { alignItems: 'center' },
  waitBadge: {
    width: 56,
    height: 56,
    borderRadius: radii.full,
    backgroundColor: semantic.warning[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { marginTop: space[16], textAlign: 'center' },
  cardText: { marginTop: space[8], textAlign: 'center' },
  cardButton: { alignSelf: 'stretch', marginTop: space[12] },
  textButton: { marginTop: space[12], paddingVertical: space[8], paddingHorizontal: space[16] },
});
