// Step 3: the amount once more and the step-up, by the phone's biometrics or an SMS code.
import Fingerprint from 'lucide-react-native/icons/fingerprint-pattern';
import MessageSquare from 'lucide-react-native/icons/message-square';
import ScanFace from 'lucide-react-native/icons/scan-face';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { WithdrawalQuote } from '@/api/payouts';
import { biometryLabel, biometryWithRo, useBiometryKind, type BiometryKind } from '@/security/biometric';
import { spokenValue } from '@/ui/a11y';
import { formatCountdown, formatNumber, formatTimeLeft } from '@/ui/format';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { brand, neutral, palette, radii, space, trust, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { BottomCTA } from './parts';
import { OTP_CODE_LENGTH, type StepUpMethod } from './wizard';

/**
 * Used as the tab's minimum height and as the height its touch area is computed from; the two must
 * stay equal.
 */
const TAB_HEIGHT = 44;
const TAB_SLOP = touchSlop({ height: TAB_HEIGHT });

type Step3ConfirmProps = {
  amount: number;
  quote: WithdrawalQuote | undefined;
  /**
   * A submission is under way: it disables the submit button of either method and shows its
   * spinner, which blocks a second request from a second tap.
   */
  pending: boolean;
  /**
   * Decides the subtitle, the code row and which submit button is drawn.
   */
  method: StepUpMethod;
  setMethod: (method: StepUpMethod) => void;
  /**
   * Only `true` brings up the two tabs. Null and false both hide them, so no choice is offered
   * before the answer is known.
   */
  hasBiometric: boolean | null;
  /** The account's devices are other phones: the step says why it asks for a code. */
  unregisteredHere: boolean;
  /**
   * Null until a code has been requested. The SMS submit stays disabled without it, however many
   * digits are typed.
   */
  otpUid: string | null;
  otpCode: string;
  setOtpCode: (text: string) => void;
  /**
   * Above 0 it does two jobs: it keeps the code button disabled and is shown as the remaining
   * validity of the code. At 0 a new code can be requested.
   */
  otpRemain: number;
  otpSending: boolean;
  /**
   * The code button drops the returned promise, so a rejection would go unhandled: failures have
   * to be dealt with inside.
   */
  requestOtp: () => Promise<void>;
  submitBiometric: () => Promise<void>;
  submitSms: () => Promise<void>;
};

/**
 * Only "faceid" gets the face icon. Any other kind, including "generic" before the phone has
 * answered, falls back to the fingerprint.
 */
function BiometryIcon({ kind, size, color }: { kind: BiometryKind; size: number; color: string }) {
  return kind === 'faceid' ? <ScanFace size={size} color={color} /> : <Fingerprint size={size} color={color} />;
}

/**
 * Shown only in the SMS variant, and only when `unregisteredHere` is set.
 */
const UNREGISTERED_HERE_TEXT =
  '이 기기는 생체 인증이 등록되어 있지 않아 문자로 확인해요. 보안 설정에서 이 기기를 등록하면 생체 인증으로 출금할 수 있어요.';

/**
 * Serves as the first label on the button and as its fixed accessible name. The spoken value
 * relies on this being one and the same string.
 */
const OTP_BUTTON_NAME = '인증번호 받기';

/** The label of the code button, by precedence: sending, counting down, resend, first ask. */
function otpButtonLabel(otpSending: boolean, otpRemain: number, otpUid: string | null): string {
  // Tested first, so that asking again reads as sending even though `otpUid` from the earlier code
  // is still set.
  if (otpSending) return '발송 중';
  // Must come before the resend check: during the countdown `otpUid` is normally set as well, and
  // the button would offer a resend while it is disabled.
  if (otpRemain > 0) return formatCountdown(otpRemain);
  // An id with no time left means an earlier code has run out.
  if (otpUid) return '재전송';
  return OTP_BUTTON_NAME;
}

/** What the code button says after its name: what it reads, the countdown in words. */
function otpButtonSpoken(otpSending: boolean, otpRemain: number, otpUid: string | null): string | null {
  // The countdown is put into words here instead of reusing the clock-style label. Sending is
  // excluded so that it keeps its own text, in the same precedence as the label.
  if (!otpSending && otpRemain > 0) return formatTimeLeft(otpRemain);
  const shown = otpButtonLabel(otpSending, otpRemain, otpUid);
  // Null when the label equals the name, or a screen reader would say the same words twice. While
  // sending, the name is followed by "발송 중".
  return shown === OTP_BUTTON_NAME ? null : shown;
}

/**
 * Draws the step from props and starts no request by itself: the code request and both submissions
 * are callbacks. The biometric variant shows a large icon and one button; the SMS variant adds the
 * code field, the request button and the validity line.
 */
export function Step3Confirm(props: Step3ConfirmProps) {
  const { amount, quote, pending, method, setMethod, hasBiometric, unregisteredHere } = props;
  const { otpUid, otpCode, setOtpCode, otpRemain, otpSending } = props;
  // Read each time the step shows; "generic" until the phone answers.
  const kind = useBiometryKind();
  // Names both the biometric tab and the submit button, so the two agree on what the phone offers.
  const label = biometryLabel(kind);
  // Follows `method` alone; `hasBiometric` only controls whether the tabs are visible.
  const biometric = method === 'biometric';
  // Used for the press lock, the accessibility state and the colours, so what is seen, spoken and
  // possible stays in step.
  const codeButtonDisabled = otpSending || otpRemain > 0;

  // The SMS button needs three things at once: nothing pending, a requested code, and exactly
  // OTP_CODE_LENGTH characters. "handled" lets the request button take the first tap while the
  // keyboard is open.
  return (
    <View testID="mobile-withdraw-step-confirm" style={styles.step}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="title1" accessibilityRole="header">
          본인 확인 후 출금돼요
        </Text>
        <Text variant="body2" color={neutral[600]} style={styles.subtitle}>
          {biometric ? `${biometryWithRo(kind)} 확인해 주세요` : '문자 인증번호로 확인해 주세요'}
        </Text>
        {!biometric && unregisteredHere ? (
          <Text variant="caption" color={neutral[600]} style={styles.reason}>
            {UNREGISTERED_HERE_TEXT}
          </Text>
        ) : null}

        {hasBiometric === true ? (
          <View style={styles.tabs} accessibilityRole="tablist">
            <MethodTab
              label={label}
              icon={(color) => <BiometryIcon kind={kind} size={18} color={color} />}
              active={biometric}
              onPress={() => setMethod('biometric')}
            />
            <MethodTab
              label="SMS 인증"
              icon={(color) => <MessageSquare size={18} color={color} />}
              active={!biometric}
              onPress={() => setMethod('sms')}
            />
          </View>
        ) : null}

        <View style={styles.amountBlock}>
          {biometric ? (
            <View style={styles.bigIcon}>
              <BiometryIcon kind={kind} size={40} color={trust[500]} />
            </View>
          ) : null}
          <Text variant="body2" color={neutral[600]}>
            출금 금액
          </Text>
          <Text variant="display" style={styles.amount}>
            {`₩ ${formatNumber(amount)}`}
          </Text>
          {quote ? (
            <Text variant="body2" color={neutral[600]}>
              {`실 수령액 ₩${formatNumber(quote.net_amount)}`}
            </Text>
          ) : null}
        </View>

        {biometric ? null : (
          <View>
            <View style={styles.codeRow}>
              <TextField
                testID="mobile-withdraw-otp-input"
                accessibilityLabel="출금 인증번호"
                placeholder="인증번호 6자리"
                keyboardType="number-pad"
                value={otpCode}
                onChangeText={setOtpCode}
                style={styles.codeInput}
              />
              <Pressable
                testID="mobile-withdraw-otp-request"
                accessibilityRole="button"
                accessibilityLabel={OTP_BUTTON_NAME}
                accessibilityValue={spokenValue(otpButtonSpoken(otpSending, otpRemain, otpUid))}
                accessibilityState={{ disabled: codeButtonDisabled, busy: otpSending }}
                disabled={codeButtonDisabled}
                onPress={() => void props.requestOtp()}
                style={[styles.codeButton, codeButtonDisabled && styles.codeButtonDisabled]}
              >
                {otpSending ? <ActivityIndicator size="small" color={neutral[600]} /> : null}
                <Text variant="body2" weight="semibold" color={codeButtonDisabled ? neutral[500] : trust[500]}>
                  {otpButtonLabel(otpSending, otpRemain, otpUid)}
                </Text>
              </Pressable>
            </View>
            {otpUid && otpRemain > 0 ? (
              <Text variant="caption" color={neutral[600]} style={styles.validity}>
                {`인증번호 유효시간 ${formatCountdown(otpRemain)}`}
              </Text>
            ) : null}
          </View>
        )}
      </ScrollView>

      {biometric ? (
        <BottomCTA
          label={`${label} 인증`}
          icon={<BiometryIcon kind={kind} size={20} color={palette.white} />}
          disabled={pending}
          loading={pending}
          onPress={props.submitBiometric}
        />
      ) : (
        <BottomCTA
          label="출금 신청"
          disabled={pending || !otpUid || otpCode.length !== OTP_CODE_LENGTH}
          loading={pending}
          onPress={props.submitSms}
        />
      )}
    </View>
  );
}

/**
 * One of the two method choices. It keeps no state: `active` comes from the parent and a press
 * merely reports back.
 */
function MethodTab({
  label,
  icon,
  active,
  onPress,
}: {
  label: string;
  /**
   * A function rather than a finished element, because the colour depends on `active` and is known
   * only inside the tab.
   */
  icon: (color: string) => ReactNode;
  active: boolean;
  onPress: () => void;
}) {
  // One value for icon and text, so they switch together: white on the filled tab, dark on the
  // idle one.
  const color = active ? palette.white : neutral[700];
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      hitSlop={TAB_SLOP}
      onPress={onPress}
      style={[styles.tab, active ? styles.tabActive : styles.tabIdle]}
    >
      {icon(color)}
      <Text variant="body2" weight="semibold" color={color}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives both tabs the same width whatever their labels. The code field and its button
 * share a minimum height of 52 so they line up in the row, and the minimum width of 112 stops the
 * button from getting narrower than that as its label changes.
 */
const styles = StyleSheet.create({
  step: { flex: 1 },
  content: { paddingHorizontal: space[20], paddingTop: space[24], paddingBottom: space[24] },
  subtitle: { marginTop: space[8] },
  reason: { marginTop: space[8] },
  tabs: { flexDirection: 'row', gap: space[8], marginTop: space[20] },
  tab: {
    flex: 1,
    minHeight: TAB_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[8],
    borderRadius: radii.md,
  },
  tabActive: { backgroundColor: brand.primary[500] },
  tabIdle: { backgroundColor: palette.white, borderWidth: 1, borderColor: neutral[200] },
  amountBlock: { alignItems: 'center', marginTop: space[32], gap: space[4] },
  bigIcon: {
    width: 80,
    height: 80,
    borderRadius: radii.full,
    backgroundColor: trust[100],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[16],
  },
  amount: { marginVertical: space[4] },
  codeRow: { flexDirection: 'row', gap: space[8], marginTop: space[32] },
  codeInput: { ...typography.body1, flex: 1, minHeight: 52, paddingHorizontal: space[16] },
  codeButton: {
    minWidth: 112,
    minHeight: 52,
    paddingHorizontal: space[12],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[4],
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: trust[500],
    backgroundColor: palette.white,
  },
  codeButtonDisabled: { borderColor: neutral[200], backgroundColor: neutral[50] },
  validity: { marginTop: space[8] },
});
