// The full-screen product search: a text field, its suggestions, and a hint under them.
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import CircleX from 'lucide-react-native/icons/circle-x';
import { FlatList, Image, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MIN_SEARCH_LENGTH, type ProductSuggestion } from '@/api/shop';
import { formatWon } from '@/ui/format';
import { LiveRegion } from '@/ui/LiveRegion';
import { Page } from '@/ui/Page';
import { Text } from '@/ui/Text';
import { brand, fontFace, neutral, radii, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { Pill } from './Pill';

/**
 * Used twice: as the gap between the field's children and, halved, as the clear button's reach
 * towards the text. Changing the gap here moves both together, so the touch area still ends midway
 * and taps near the end of the text go to the input.
 */
const FIELD_GAP = space[8];
/**
 * Both the drawn size of the icon and the size its slop is worked out from, so the two must stay
 * one value.
 */
const CLEAR_ICON = 18;
/** After the text, 8 apart: half of that towards it, the rest to its right and up and down. */
const CLEAR_SLOP = touchSlop({ width: CLEAR_ICON, height: CLEAR_ICON }, { left: FIELD_GAP / 2 });

/**
 * The sheet holds no state of its own: text and suggestions come in as props, and each change goes
 * back through a callback, so the owner has to feed the new values in again.
 */
type ShopSearchSheetProps = {
  visible: boolean;
  /**
   * The text exactly as typed, spaces included. It is trimmed here only to measure its length.
   */
  text: string;
  onChangeText: (text: string) => void;
  /** Closes the sheet and keeps the text (submit, close button, system back). */
  onClose: () => void;
  /** Empties the text and the suggestions. */
  onClear: () => void;
  /**
   * Listed as given, whatever the length of the text, so the owner has to empty them when the text
   * gets too short. The sku is the list key and must be unique among them.
   */
  suggestions: readonly ProductSuggestion[];
  /**
   * Only reports the pick. The sheet does not close itself afterwards; that is up to the owner.
   */
  onPick: (suggestion: ProductSuggestion) => void;
};

/**
 * The grey thumb box is drawn even without a picture, so names line up down the list. The
 * truthiness test treats a null, missing or empty thumbnail address alike: no Image is mounted for
 * it.
 */
function SuggestionRow({ item, onPick }: { item: ProductSuggestion; onPick: (item: ProductSuggestion) => void }) {
  return (
    <Pressable
      testID="mobile-shop-suggestion-row"
      accessibilityRole="button"
      onPress={() => onPick(item)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.thumb}>
        {item.thumbnail_url ? (
          <Image source={{ uri: item.thumbnail_url }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : null}
      </View>
      <View style={styles.rowText}>
        <Text variant="body2" color={neutral[900]} numberOfLines={1}>
          {item.name}
        </Text>
        <Text variant="body2" weight="bold" color={neutral[900]}>
          {formatWon(item.price)}
        </Text>
      </View>
      {item.caddy_only ? <Pill label="캐디전용" color={brand.primary[500]} /> : null}
    </Pressable>
  );
}

export function ShopSearchSheet({
  visible,
  text,
  onChangeText,
  onClose,
  onClear,
  suggestions,
  onPick,
}: ShopSearchSheetProps) {
  // Outer spaces do not count: with a minimum of 2, " a " has a trimmed length of 1 and is not
  // searchable. The hint below spells out the 2 in its own text, so a change of the constant has
  // to be made there too.
  const searchable = text.trim().length >= MIN_SEARCH_LENGTH;
  // The length is tested first, so that a short text, which normally has no suggestions, asks for
  // more letters instead of claiming that nothing was found. With suggestions to show, the hint is
  // null.
  const hint = !searchable
    ? '상품명을 2글자 이상 입력해 주세요'
    : suggestions.length === 0
      ? '검색 결과가 없어요'
      : null;

  // The modal draws under the status and navigation bars, which is why Page is given the top and
  // bottom edges. Without keyboardShouldPersistTaps the first tap on a suggestion would only put
  // the keyboard away. LiveRegion stays mounted in the footer while the hint inside it comes and
  // goes, and FlatList renders that footer for an empty list too.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <Page edges={['top', 'bottom']} testID="mobile-shop-search-sheet">
        <View style={styles.bar}>
          <View style={styles.field}>
            <Search size={18} color={neutral[500]} />
            <TextInput
              value={text}
              onChangeText={onChangeText}
              autoFocus
              placeholder="상품 검색"
              placeholderTextColor={neutral[400]}
              returnKeyType="search"
              onSubmitEditing={onClose}
              style={styles.input}
            />
            {text !== '' ? (
              <Pressable accessibilityRole="button" accessibilityLabel="검색어 지우기" hitSlop={CLEAR_SLOP} onPress={onClear}>
                <CircleX size={CLEAR_ICON} color={neutral[400]} />
              </Pressable>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="검색 닫기"
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
          >
            <X size={24} color={neutral[900]} />
          </Pressable>
        </View>
        <FlatList
          data={suggestions}
          keyExtractor={(item) => item.sku}
          renderItem={({ item }) => <SuggestionRow item={item} onPick={onPick} />}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={
            <LiveRegion>
              {hint ? (
                <Text variant="body2" color={neutral[500]} style={styles.hint}>
                  {hint}
                </Text>
              ) : null}
            </LiveRegion>
          }
        />
      </Page>
    </Modal>
  );
}

/**
 * In a row, flex 1 on rowText makes a long name give way to the pill instead of pushing it out.
 * The thumb needs its overflow hidden to cut the absolutely filled picture to the rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    paddingHorizontal: space[16],
    paddingVertical: space[8],
  },
  field: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: FIELD_GAP,
    paddingHorizontal: space[12],
    borderRadius: radii.md,
    backgroundColor: neutral[100],
  },
  input: {
    flex: 1,
    ...typography.body1,
    ...fontFace.regular,
    color: neutral[900],
    paddingVertical: 0,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    paddingHorizontal: space[20],
    paddingVertical: space[12],
  },
  rowPressed: { backgroundColor: neutral[50] },
  thumb: { width: 48, height: 48, borderRadius: radii.sm, overflow: 'hidden', backgroundColor: neutral[100] },
  rowText: { flex: 1, gap: space[2] },
  hint: { textAlign: 'center', paddingVertical: space[32] },
});
