/*
 * Shows the state of the caddy's biometric sign-in: a score summary, the sign-in row with the app
 * lock switch, and the registered devices with a trash button on each. State and actions come from
 * useSecuritySettings; the screen keeps none of its own and turns the values into colours, icons
 * and texts. A press on a trash goes through DeviceRow to confirmRevoke, and revokingId comes back
 * down to put a spinner in that row and lock the others. Whether a device is registered decides
 * the summary's look and wording as well as the on or off label of the sign-in row.
 */
import FingerprintPattern from 'lucide-react-native/icons/fingerprint-pattern';
import ScanFace from 'lucide-react-native/icons/scan-face';
import Shield from 'lucide-react-native/icons/shield';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import type { BiometricDevice } from '@/api/biometric';
import { biometryLabel, biometryWithRo } from '@/security/biometric';
import { ListRow } from '@/security/ListRow';
import { useSecuritySettings } from '@/security/useSecuritySettings';
import { Card, cardSurface } from '@/ui/Card';
import { formatKoreanDate } from '@/ui/format';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, semantic, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/** The trash: a 20-point mark and its padding. */
const TRASH_SIZE = 20 + 2 * space[4];
/**
 * Computed from the size of the drawn box, so the icon size, the padding in styles.trash and
 * TRASH_SIZE have to change together; otherwise the extra touch area is worked out for a box that
 * is not on screen.
 */
const TRASH_SLOP = touchSlop({ width: TRASH_SIZE, height: TRASH_SIZE });

/**
 * Each line serves as its own React key where the list is drawn, so no two may be equal. The
 * leading dot is part of the text because the layout draws no bullets.
 */
const PROMISES = [
  '· 지문/Face ID 원본은 기기 Secure Enclave 에만 저장돼요',
  '· 서버에는 검증용 공개키만 AES-256 으로 암호화 보관해요',
  '· 회원 탈퇴 시 모든 인증 정보가 즉시 소거돼요',
  '· 다른 기기에서는 사용할 수 없어요 (기기 결속)',
] as const;

/**
 * Tests for truthiness, so an empty name falls back like a null one: a device without a name on
 * platform 'ios' reads 'ios 기기'.
 */
function deviceTitle(device: BiometricDevice): string {
  return device.device_name ? device.device_name : `${device.platform} 기기`;
}

function lastUsed(device: BiometricDevice): string {
  // The formatted text is tested, not the raw field, so whatever formatKoreanDate answers with an
  // empty or missing result reads as not used yet, and no label is left without its date.
  const date = formatKoreanDate(device.last_used_at);
  return date ? `최근 사용 ${date}` : '아직 사용 기록 없음';
}

/**
 * The list places this between rows, not before the first or after the last, so the card's own
 * edges get no extra line.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * One device with its revoke button. The two flags come from the same revokingId: if it is 7, row
 * 7 gets revoking and locked, and the other rows get locked alone. With null, both are false
 * everywhere and every trash can be pressed.
 */
function DeviceRow({
  device,
  onRevoke,
  revoking,
  locked,
}: {
  device: BiometricDevice;
  /**
   * Receives the whole device, not its id. The row changes nothing by itself and learns of a
   * running revoke through the two flags below.
   */
  onRevoke: (device: BiometricDevice) => void;
  /** This device's revoke runs: a spinner stands in place of the trash. */
  revoking: boolean;
  /** A revoke runs, this device's or another's: no trash takes a press. */
  locked: boolean;
}) {
  // The dimmed style needs locked without revoking, so the row at work keeps its spinner at full
  // strength while the others fade. The spinner has the same 20 by 20 box as the icon it replaces,
  // which keeps the row from shifting.
  return (
    <View testID="mobile-security-device-row" style={styles.deviceRow}>
      <FingerprintPattern size={22} color={brand.primary[500]} />
      <View style={styles.deviceText}>
        <Text variant="body1" weight="semibold" color={neutral[900]} numberOfLines={1}>
          {deviceTitle(device)}
        </Text>
        <Text variant="caption">{lastUsed(device)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="기기 인증 해제"
        accessibilityState={{ disabled: locked, busy: revoking }}
        disabled={locked}
        hitSlop={TRASH_SLOP}
        onPress={() => onRevoke(device)}
        style={({ pressed }) => [styles.trash, locked && !revoking && styles.off, pressed && styles.pressed]}
      >
        {revoking ? (
          <ActivityIndicator size="small" color={neutral[500]} style={styles.trashBusy} />
        ) : (
          <Trash2 size={20} color={neutral[500]} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Draws the page from the hook's values. Sections follow one another in a single scroll, and while
 * the devices load only their own section shows a loader; the summary and the sign-in card are
 * drawn from what the hook returns at that time.
 */
export default function SecurityScreen() {
  const {
    kind,
    devices,
    devicesLoading,
    hasDevice,
    score,
    registering,
    lockOn,
    startRegister,
    toggleLock,
    confirmRevoke,
    revokingId,
  } = useSecuritySettings();
  // One string serves the lock row's title, its caption and the switch's accessibility label, so
  // what is read aloud matches what is seen.
  const withRo = biometryWithRo(kind);
  // Null means no registered device and selects the brand colours. With a device the card uses
  // success 100 for the tint, 900 for the title and 500 for the accent; without one it uses the
  // same three steps of brand.primary.
  const tone = hasDevice ? semantic.success : null;
  const accent = tone ? tone[500] : brand.primary[500];
  // The capital letter matters: JSX takes a lower-case tag for a built-in element, not for a
  // component held in a variable.
  const SummaryIcon = hasDevice ? ShieldCheck : Shield;

  // The header's title is empty because the page's heading is the first text in the scroll. For
  // the devices, loading is tested before the length, so an unfinished read does not claim that
  // none are registered. revokingId is not part of the list's data, so extraData names it as
  // something the rows depend on; without it their redraw would rest on renderItem being a new
  // function each time.
  return (
    <Page testID="mobile-security-page">
      <ScreenHeader title="" testID="mobile-security-header" backTestID="mobile-security-back" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="title1" accessibilityRole="header">
          보안 설정
        </Text>

        <Card
          testID="mobile-security-safety-summary"
          padding={20}
          tint={tone ? tone[100] : brand.primary[100]}
          style={styles.summary}
        >
          <View style={styles.summaryHead}>
            <SummaryIcon size={22} color={accent} />
            <Text variant="body1" weight="bold" color={tone ? tone[900] : brand.primary[900]}>
              {hasDevice ? '내 계정은 안전해요' : '추가 보안 설정을 권장해요'}
            </Text>
          </View>
          <Text variant="body2" color={neutral[700]} style={styles.summaryLine}>
            {hasDevice ? '생체 인증이 등록되어 있어요' : '생체 인증을 등록하면 더 안전해요'}
          </Text>
          <View style={styles.scoreLine}>
            <Text variant="number" color={accent}>
              {score}
            </Text>
            <Text variant="body2" weight="semibold" color={neutral[600]}>
              / 100점
            </Text>
          </View>
        </Card>

        <Text variant="caption" weight="semibold" style={styles.caption}>
          로그인 방식
        </Text>
        <Card style={styles.card}>
          <ListRow
            icon={
              kind === 'faceid' ? (
                <ScanFace size={22} color={neutral[700]} />
              ) : (
                <FingerprintPattern size={22} color={neutral[700]} />
              )
            }
            label={`${biometryLabel(kind)} 인증`}
            value={hasDevice ? '켜짐' : '꺼짐'}
            valueColor={hasDevice ? brand.primary[500] : neutral[500]}
            onPress={startRegister}
            disabled={registering}
            loading={registering}
          />
          <View style={styles.lockRow}>
            <View style={styles.lockIcon}>
              <Shield size={22} color={neutral[700]} />
            </View>
            <View style={styles.lockText}>
              <Text variant="body1" weight="semibold" color={neutral[900]}>
                {`${withRo} 앱 잠금`}
              </Text>
              <Text variant="caption">{`앱을 열 때 ${withRo} 로그인해요`}</Text>
            </View>
            <Switch
              testID="mobile-security-applock-toggle"
              accessible
              accessibilityLabel={`${withRo} 앱 잠금`}
              accessibilityState={{ checked: lockOn }}
              value={lockOn}
              onValueChange={toggleLock}
              trackColor={{ false: neutral[300], true: brand.primary[500] }}
              thumbColor={palette.white}
            />
          </View>
        </Card>

        <Text variant="caption" weight="semibold" style={styles.caption}>
          등록된 기기
        </Text>
        {devicesLoading ? (
          <LoadingView inline />
        ) : devices.length === 0 ? (
          <Card padding={20} style={[styles.card, styles.emptyCard]}>
            <Text variant="body2" color={neutral[500]}>
              아직 등록된 기기가 없어요
            </Text>
          </Card>
        ) : (
          <FlatList
            testID="mobile-security-device-list"
            data={devices}
            keyExtractor={(device) => String(device.id)}
            // A handful of rows inside the page's own scroll.
            scrollEnabled={false}
            style={[cardSurface, styles.card]}
            ItemSeparatorComponent={Divider}
            extraData={revokingId}
            renderItem={({ item }) => (
              <DeviceRow
                device={item}
                onRevoke={confirmRevoke}
                revoking={revokingId === item.id}
                locked={revokingId !== null}
              />
            )}
          />
        )}

        <Card padding={20} style={[styles.card, styles.promiseCard]}>
          <Text variant="body2" weight="bold" color={neutral[900]}>
            안전한 보관 약속
          </Text>
          {PROMISES.map((line) => (
            <Text key={line} variant="caption" color={neutral[600]} style={styles.promiseLine}>
              {line}
            </Text>
          ))}
        </Card>
      </ScrollView>
    </Page>
  );
}

/**
 * The card clips its overflow so that rows reaching its edges follow its shape. lockIcon centres a
 * 22-point icon in a width of 24, and trashBusy has to keep the 20 points of the trash icon.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space[20], paddingBottom: space[40] },
  summary: { marginTop: space[16] },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  summaryLine: { marginTop: space[4] },
  scoreLine: { flexDirection: 'row', alignItems: 'baseline', gap: space[4], marginTop: space[12] },
  caption: { marginTop: space[24], marginBottom: space[8] },
  card: { overflow: 'hidden' },
  lockRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[16],
    paddingVertical: space[12],
    gap: space[12],
  },
  lockIcon: { width: 24, alignItems: 'center' },
  lockText: { flex: 1, gap: space[2] },
  emptyCard: { alignItems: 'center' },
  deviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[16],
    paddingVertical: space[12],
    gap: space[12],
  },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: space[16], backgroundColor: neutral[200] },
  deviceText: { flex: 1, gap: space[2] },
  trash: { padding: space[4] },
  trashBusy: { width: 20, height: 20 },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.5 },
  promiseCard: { marginTop: space[24], gap: space[4] },
  promiseLine: { marginTop: space[4] },
});
