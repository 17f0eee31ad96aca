// The writer's toolbar: bold, list and quote marks for the body, the two attach buttons, the
// upload spinner and the body's length.
import Bold from 'lucide-react-native/icons/bold';
import FileText from 'lucide-react-native/icons/file-text';
import ImageIcon from 'lucide-react-native/icons/image';
import List from 'lucide-react-native/icons/list';
import Quote from 'lucide-react-native/icons/quote';
import type { LucideIcon } from 'lucide-react-native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { formatNumber } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, neutral, radii, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

const TOOL_SIZE = 36;
const TOOL_GAP = space[4];
const TOOL = { width: TOOL_SIZE, height: TOOL_SIZE };
/**
 * The tools stand 4 apart: each reaches half the gap towards the one before it (Android gives a
 * press where two touch areas meet to the later one) and the rest the other way; the first
 * reaches out to its left.
 */
const LEAD_SLOP = touchSlop(TOOL, { right: TOOL_GAP / 2 });
const NEXT_SLOP = touchSlop(TOOL, { left: TOOL_GAP / 2 });

type ToolButtonProps = { icon: LucideIcon; label: string; onPress: () => void; lead?: boolean };

function ToolButton({ icon: Icon, label, onPress, lead = false }: ToolButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={lead ? LEAD_SLOP : NEXT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
    >
      <Icon size={18} color={neutral[700]} />
    </Pressable>
  );
}

type WriterToolbarProps = {
  onBold: () => void;
  onList: () => void;
  onQuote: () => void;
  onPickImages: () => void;
  onPickDocument: () => void;
  /**
   * Shows the spinner and nothing more. The attach buttons stay pressable during an upload, so the
   * caller has to cope with a second pick.
   */
  uploading: boolean;
  /**
   * Only displayed, with no limit applied here; the unit is whatever the caller counted.
   */
  bodyLength: number;
};

export function WriterToolbar(props: WriterToolbarProps) {
  return (
    <View testID="mobile-community-write-toolbar" style={styles.toolbar}>
      <ToolButton icon={Bold} label="굵게" onPress={props.onBold} lead />
      <ToolButton icon={List} label="목록" onPress={props.onList} />
      <ToolButton icon={Quote} label="인용" onPress={props.onQuote} />
      <View style={styles.separator} />
      <ToolButton icon={ImageIcon} label="사진 첨부" onPress={props.onPickImages} />
      <ToolButton icon={FileText} label="문서 첨부" onPress={props.onPickDocument} />
      {props.uploading ? (
        <ActivityIndicator size="small" color={brand.primary[500]} accessibilityLabel="첨부 올리는 중" />
      ) : null}
      <Text variant="caption" color={neutral[500]} style={styles.count}>
        {`${formatNumber(props.bodyLength)}자`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: TOOL_GAP,
    marginHorizontal: space[16],
    marginTop: space[12],
    marginBottom: space[8],
  },
  tool: { width: TOOL_SIZE, height: TOOL_SIZE, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center' },
  separator: { width: 1, height: 20, backgroundColor: neutral[200], marginHorizontal: space[4] },
  count: { marginLeft: 'auto' },
  pressed: { opacity: 0.6 },
});
