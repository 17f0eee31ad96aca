// The golfer's payment form under the caddy's introduction: amount, message and the pay
// button, with the checkout dialog and the result dialog that the payment opens.
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PgCheckoutModal, type PgCommon } from '@/payments/PgCheckoutModal';
import { announceAmount } from '@/ui/announce';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Page } from '@/ui/Page';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { neutral, space, typography } from '@/ui/tokens';

import { TipAmountCard } from './TipAmountCard';
import { freeAmountText, payButtonLabel, readFreeAmount, TIP_DEFAULT_AMOUNT, TIP_MIN_AMOUNT } from './tipAmount';
import { TipResultOverlay } from './TipResultOverlay';
import { useTipPayment, type ShownTipResult } from './useTipPayment';

// What the hidden checkout is given between payments.
const NO_PAYMENT: PgCommon = { amount: 0, orderId: '', orderName: '', successUrl: '', failUrl: '' };

type TipPaymentFormProps = {
  /** The QR's public id, from the payment link. */
  qrUid: string;
  /** Whom the tip goes to, above the form. */
  children: ReactNode;
};

/**
 * Owns the amount and the message, while useTipPayment supplies the checkout, the result and the
 * busy flag. The two meet when the pay button hands the current amount and message to goPayment.
 */
export function TipPaymentForm({ qrUid, children }: TipPaymentFormProps) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The one amount that is displayed, checked against the minimum and paid. freeText is derived
  // from it and is never read back when paying.
  const [amount, setAmount] = useState(TIP_DEFAULT_AMOUNT);
  const [freeMode, setFreeMode] = useState(false);
  const [freeText, setFreeText] = useState('');
  const [message, setMessage] = useState('');
  const payment = useTipPayment(qrUid);
  const { checkout, closeResult } = payment;

  // Free mode has to end here as well: the card marks no preset as selected while it is on.
  // freeText may go stale meanwhile, since enterFreeMode writes it anew.
  const choosePreset = (preset: number) => {
    setFreeMode(false);
    setAmount(preset);
    announceAmount('팁 금액', preset);
  };
  // The amount carries over, so going from the 20000 preset to free input starts with "20000" in
  // the field.
  const enterFreeMode = () => {
    setFreeMode(true);
    setFreeText(freeAmountText(amount));
  };
  // The raw text is not stored. It becomes a number and then text again, so "0012" shows as "12"
  // and "12345678" as "1000000". A value below the minimum is kept, which lets the caption and the
  // disabled button respond to it.
  const typeAmount = (text: string) => {
    const typed = readFreeAmount(text);
    setAmount(typed);
    setFreeText(freeAmountText(typed));
  };

  // Closes the dialog in every phase, but leaves the page after a captured payment alone. A
  // pending or failed one returns to the form with its amount and message intact.
  const confirmResult = (result: ShownTipResult) => {
    closeResult();
    if (result.phase !== 'captured') return;
    // A page opened straight from a link may have no screen behind it. replace then takes this
    // page out of the history, so going back does not return to a finished payment.
    if (router.canGoBack()) router.back();
    else router.replace('/(caddy)/home');
  };

  // "handled" lets a pill or the pay button take a tap while the keyboard is up, instead of the
  // tap just closing it. Dismissing the result dialog calls closeResult directly, so even a
  // captured payment then stays on this page.
  return (
    <Page testID="mobile-pay-page">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space[24] }]}
        >
          {children}
          <TipAmountCard
            amount={amount}
            freeMode={freeMode}
            freeText={freeText}
            onPreset={choosePreset}
            onFreeMode={enterFreeMode}
            onFreeText={typeAmount}
          />
          <Card padding={20} style={styles.messageCard}>
            <Text variant="body2" weight="semibold" color={neutral[800]}>
              {'메시지 '}
              <Text variant="body2" color={neutral[400]}>
                (선택)
              </Text>
            </Text>
            <TextField
              value={message}
              onChangeText={setMessage}
              multiline
              numberOfLines={3}
              placeholder="따뜻한 한 마디를 남겨보세요"
              accessibilityLabel="감사 메시지"
              tone="muted"
              style={styles.message}
            />
          </Card>
          <Button
            testID="mobile-pay-cta"
            label={payButtonLabel(amount)}
            disabled={amount < TIP_MIN_AMOUNT}
            busy={payment.busy}
            onPress={() => payment.goPayment(amount, message)}
            style={styles.pay}
          />
          <Text variant="caption" color={neutral[500]} style={styles.caption}>
            결제는 안전한 PG 결제창에서 진행돼요
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
      <PgCheckoutModal
        visible={checkout !== null}
        primary={checkout?.primary ?? null}
        fallbacks={checkout?.fallbacks ?? null}
        common={checkout?.common ?? NO_PAYMENT}
        checkStatus={checkout ? payment.checkStatus : undefined}
        onResult={payment.onPgResult}
      />
      <TipResultOverlay result={payment.result} onConfirm={confirmResult} onDismiss={closeResult} />
    </Page>
  );
}

/**
 * Repeats the numberOfLines of the message field. The style below turns it into a minimum height,
 * so change both together.
 */
const MESSAGE_LINES = 3;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space[20] },
  messageCard: { marginTop: space[16] },
  message: {
    marginTop: space[8],
    minHeight: typography.body1.lineHeight * MESSAGE_LINES + space[16],
    padding: space[12],
    lineHeight: typography.body1.lineHeight,
  },
  pay: { marginTop: space[24] },
  caption: { marginTop: space[12], textAlign: 'center' },
});
