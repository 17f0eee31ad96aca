// The boards as a row of chips; the selected one is kept in the middle of the strip.
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import type { CommunityBoard } from '@/api/community';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, space } from '@/ui/tokens';

type BoardStripProps = {
  boards: readonly CommunityBoard[];
  selected: string | null;
  onSelect: (slug: string) => void;
  /** Shows the selection but takes no taps. */
  locked?: boolean;
  testID?: string;
};

export function BoardStrip({
  boards,
  selected,
  onSelect,
  locked = false,
  testID = 'mobile-community-boards',
}: BoardStripProps) {
  const list = useRef<FlatList<CommunityBoard>>(null);
  const position = selected === null ? -1 : boards.findIndex((board) => board.slug === selected);

  useEffect(() => {
    if (position < 0) return;
    try {
      list.current?.scrollToIndex({ index: position, animated: true, viewPosition: 0.5 });
    } catch {
      // The strip is not laid out yet: it starts where it is.
    }
  }, [position]);

  return (
    <FlatList
      ref={list}
      testID={testID}
      horizontal
      data={boards}
      keyExtractor={(board) => board.slug}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      onScrollToIndexFailed={() => {
        // Chips not measured yet: the next change of board scrolls again.
      }}
      renderItem={({ item }) => {
        const active = item.slug === selected;
        return (
          <Pressable
            testID="mobile-community-board-chip"
            accessibilityRole="button"
            accessibilityState={{ selected: active, disabled: locked }}
            disabled={locked}
            onPress={() => onSelect(item.slug)}
            style={({ pressed }) => [styles.chip, active && styles.chipActive, pressed && styles.pressed]}
          >
            <Text
              variant="body2"
              weight={active ? 'bold' : 'regular'}
              color={active ? palette.white : neutral[700]}
            >
              {item.name}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  strip: { gap: space[8], paddingHorizontal: space[16], paddingVertical: space[8] },
  chip: {
    height: 34,
    justifyContent: 'center',
    paddingHorizontal: space[16],
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: palette.white,
  },
  chipActive: { backgroundColor: brand.primary[500], borderColor: brand.primary[500] },
  pressed: { opacity: 0.7 },
});
