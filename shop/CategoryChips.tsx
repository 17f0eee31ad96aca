// The sideways row of category chips, "전체" first; the chosen chip is kept in view.
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { ShopCategory } from '@/api/shop';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, space } from '@/ui/tokens';

import type { CategoryFilter } from './categorySwipe';

/** The chip for all products; no category of the server has this id. */
const ALL_CATEGORY_ID = 0;
/** A chosen chip scrolls to this far from the row's left edge. */
const SCROLL_LEAD = 20;

type ChipPlace = { x: number; width: number };

export function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly ShopCategory[];
  selected: CategoryFilter;
  onSelect: (category: CategoryFilter) => void;
}) {
  const row = useRef<ScrollView>(null);
  /** Each laid-out chip's place in the row, by its id as text ("0" for all). */
  const places = useRef(new Map<string, ChipPlace>());

  useEffect(() => {
    const place = places.current.get(String(selected ?? ALL_CATEGORY_ID));
    if (place) row.current?.scrollTo({ x: Math.max(0, place.x - SCROLL_LEAD), animated: true });
  }, [selected]);

  const chips = [{ id: ALL_CATEGORY_ID, name: '전체' }, ...categories];
  return (
    <ScrollView
      ref={row}
      testID="mobile-shop-categories"
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      {chips.map((chip) => {
        const isSelected = chip.id === (selected ?? ALL_CATEGORY_ID);
        return (
          <Pressable
            key={chip.id}
            testID="mobile-shop-category-chip"
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(chip.id === ALL_CATEGORY_ID ? null : chip.id)}
            onLayout={(event: LayoutChangeEvent) => {
              const { x, width } = event.nativeEvent.layout;
              places.current.set(String(chip.id), { x, width });
            }}
            style={[styles.chip, isSelected && styles.chipSelected]}
          >
            <Text
              variant="body2"
              weight={isSelected ? 'bold' : 'regular'}
              color={isSelected ? brand.primary[700] : neutral[700]}
            >
              {chip.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: space[20], gap: space[8] },
  chip: {
    height: 34,
    justifyContent: 'center',
    paddingHorizontal: space[16],
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: palette.white,
  },
  chipSelected: { borderColor: brand.primary[500] },
});
