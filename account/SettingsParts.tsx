// The settings screen's sections of rows, the account's two actions and the version footer.
import Banknote from 'lucide-react-native/icons/banknote';
import Bell from 'lucide-react-native/icons/bell';
import BellRing from 'lucide-react-native/icons/bell-ring';
import CreditCard from 'lucide-react-native/icons/credit-card';
import FileText from 'lucide-react-native/icons/file-text';
import Lock from 'lucide-react-native/icons/lock';
import LogOut from 'lucide-react-native/icons/log-out';
import Mail from 'lucide-react-native/icons/mail';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Package from 'lucide-react-native/icons/package';
import Receipt from 'lucide-react-native/icons/receipt';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Users from 'lucide-react-native/icons/users';
import type { Href } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { SUPPORT_EMAIL } from '@/config';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { neutral, semantic, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { Row, RowCard, SectionLabel } from './Row';

/** The withdrawal link: its padding around one caption line; 8 past its ends. */
const WITHDRAW_SLOP = touchSlop(
  { height: 2 * space[4] + typography.caption.lineHeight },
  { left: space[8], right: space[8] },
);

/** What a row does: open a screen, or run one of the screen's handlers. */
export type SettingsAction = { route: Href } | { run: 'mail' | 'terms' | 'privacy' | 'clearCache' };

/**
 * One row described as plain data. It names its action instead of holding a handler, so the table
 * below can be built without the screen's callbacks.
 */
type SettingsRow = {
  icon: LucideIcon;
  /**
   * Also serves as the React key in its section, so two rows of one section must not share a
   * title.
   */
  title: string;
  subtitle?: string;
  action: SettingsAction;
  danger?: boolean;
};

/**
 * A function and not a constant because one subtitle depends on the device count: 2 gives '등록 2대'
 * and 0 gives '등록 0대'. It cannot tell an empty device list from a failed read; the caller passes 0
 * for both.
 */
export function settingsSections(deviceCount: number): readonly { caption: string; rows: readonly SettingsRow[] }[] {
  // Sections and rows appear in exactly this order, and the screen test compares the whole list.
  // Two security rows lead to the same screen on purpose of the list, under different titles, so
  // their keys still differ. Rows that leave the app or clear the cache name a handler; the others
  // carry a route. A subtitle may be left out, as with the two legal pages, and the row then shows
  // its title alone.
  return [
    {
      caption: '알림',
      rows: [
        { icon: Bell, title: '알림 받은 내역', subtitle: '팁 도착·출금 처리 알림', action: { route: '/(caddy)/notifications' } },
        { icon: BellRing, title: '알림 설정', subtitle: '종류별 수신 켜기/끄기', action: { route: '/(caddy)/notification-preferences' } },
      ],
    },
    {
      caption: '보안',
      rows: [
        { icon: ShieldCheck, title: '생체 인증 기기', subtitle: `등록 ${deviceCount}대`, action: { route: '/(caddy)/security' } },
        { icon: Smartphone, title: '이 기기 등록 / 해제', subtitle: '지문·Face ID 사용', action: { route: '/(caddy)/security' } },
        { icon: ShieldCheck, title: '동료 인증', subtitle: '같은 골프장 동료 인증·요청 승인', action: { route: '/(caddy)/peer-verifications' } },
        { icon: Smartphone, title: '전화번호 변경', subtitle: '새 번호로 SMS 인증 후 변경', action: { route: '/(caddy)/phone-change' } },
      ],
    },
    {
      caption: '지갑',
      rows: [
        { icon: Banknote, title: '출금 신청', subtitle: '생체 인증 후 1~2영업일 입금', action: { route: '/(caddy)/withdraw' } },
        { icon: Receipt, title: '출금 내역', subtitle: '신청 상태 확인·대기 건 취소', action: { route: '/(caddy)/withdrawals' } },
        { icon: CreditCard, title: '계좌 관리', subtitle: '출금 계좌 추가·삭제·대표 설정', action: { route: '/(caddy)/bank-accounts' } },
        { icon: FileText, title: '원천징수 내역', subtitle: '월별 지급액·세금·실수령', action: { route: '/(caddy)/tax-certificates' } },
        { icon: Users, title: '팁 분배 그룹', subtitle: '동료와 팁 나누기', action: { route: '/(caddy)/share-groups' } },
      ],
    },
    {
      caption: '쇼핑',
      rows: [
        { icon: ShoppingBag, title: '쇼핑몰', subtitle: '캐디 전용 실물 상품', action: { route: '/(caddy)/shop' } },
        { icon: Package, title: '주문 내역', subtitle: '배송 상태 확인·취소', action: { route: '/(caddy)/orders' } },
      ],
    },
    {
      caption: '고객지원',
      rows: [
        { icon: MessageCircle, title: '1:1 문의', subtitle: '인앱으로 문의·답변 확인', action: { route: '/(caddy)/support' } },
        { icon: Mail, title: '이메일 문의', subtitle: SUPPORT_EMAIL, action: { run: 'mail' } },
        { icon: FileText, title: '이용약관', action: { run: 'terms' } },
        { icon: Lock, title: '개인정보처리방침', action: { run: 'privacy' } },
      ],
    },
    {
      caption: '유지보수',
      rows: [
        { icon: Trash2, title: '캐시 비우기', subtitle: '저장된 화면 데이터 초기화', action: { run: 'clearCache' }, danger: true },
      ],
    },
  ];
}

/**
 * Draws one entry of the table and decides nothing itself: a press hands the row's action to the
 * caller, which opens the route or runs the named handler. Every row gets a press handler, so none
 * is drawn disabled.
 */
export function SettingsSection({
  caption,
  rows,
  onAction,
}: {
  caption: string;
  rows: readonly SettingsRow[];
  /**
   * Receives the action object itself. The caller tells the two shapes apart by whether it has a
   * route or a run key, so a new run name also needs a handler there.
   */
  onAction: (action: SettingsAction) => void;
}) {
  // The hairline goes above each row except the first: in a section of two, index 0 has none and
  // index 1 has one, so no line touches the card's top edge.
  return (
    <View>
      <SectionLabel>{caption}</SectionLabel>
      <RowCard>
        {rows.map((row, index) => (
          <Row
            key={row.title}
            icon={row.icon}
            title={row.title}
            subtitle={row.subtitle}
            danger={row.danger}
            border={index > 0}
            onPress={() => onAction(row.action)}
          />
        ))}
      </RowCard>
    </View>
  );
}

/**
 * Neither control asks for confirmation here. A press goes straight to the callback, and the
 * questions come from the screen, so any other user of this component has to ask before acting.
 */
export function AccountActions({ onLogout, onWithdraw }: { onLogout: () => void; onWithdraw: () => void }) {
  // Logging out is a full card in the error colour, while withdrawing the account is a small grey
  // link below it. The link is only one caption line high, so its touch area is widened by the
  // slop.
  return (
    <View>
      <SectionLabel>계정</SectionLabel>
      <Card testID="mobile-settings-logout-cta" accessibilityLabel="로그아웃" onPress={onLogout} style={styles.logout}>
        <LogOut size={20} color={semantic.error[500]} />
        <Text variant="body1" weight="bold" color={semantic.error[500]}>
          로그아웃
        </Text>
      </Card>
      <Pressable
        testID="mobile-settings-withdraw-account-cta"
        accessibilityRole="button"
        accessibilityLabel="회원 탈퇴"
        hitSlop={WITHDRAW_SLOP}
        onPress={onWithdraw}
        style={({ pressed }) => [styles.withdraw, pressed && styles.pressed]}
      >
        <Text variant="caption" color={neutral[500]} style={styles.underline}>
          회원 탈퇴
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Prints the line as given. The caller has already put it together, including the fallbacks, for
 * example 'v1.4.0 · build 42', or 'v0.1.0 · build —' when no build number can be read.
 */
export function VersionFooter({ versionLine }: { versionLine: string }) {
  return (
    <View style={styles.footer}>
      <Text variant="caption" color={neutral[500]}>
        DEZIDEDI Mobile
      </Text>
      <Text variant="caption" color={neutral[500]}>
        {versionLine}
      </Text>
    </View>
  );
}

/**
 * The withdrawal link's padding is also part of the height its touch slop is worked out from, so
 * change the two together. Centring the link itself shrinks it to its text, which keeps the empty
 * space beside it from reacting to presses.
 */
const styles = StyleSheet.create({
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[8],
    marginHorizontal: space[16],
    paddingVertical: space[16],
  },
  pressed: { opacity: 0.6 },
  withdraw: { alignSelf: 'center', marginTop: space[16], padding: space[4] },
  underline: { textDecorationLine: 'underline' },
  footer: { alignItems: 'center', gap: space[2], marginTop: space[32] },
});
