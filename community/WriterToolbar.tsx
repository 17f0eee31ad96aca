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

function ToolButton({ icon: Icon, label, onPress }: { icon: LucideIcon; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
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
  uploading: boolean;
  bodyLength: number;
};

export function WriterToolbar(props: WriterToolbarProps) {
  return (
    <View testID="mobile-community-write-toolbar" style={styles.toolbar}>
      <ToolButton icon={Bold} label="굵게" onPress={props.onBold} />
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
    gap: space[4],
    marginHorizontal: space[16],
    marginTop: space[12],
    marginBottom: space[8],
  },
  tool: { width: 36, height: 36, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center' },
  separator: { width: 1, height: 20, backgroundColor: neutral[200], marginHorizontal: space[4] },
  count: { marginLeft: 'auto' },
  pressed: { opacity: 0.6 },
});
