// The sideways row of category chips, "전체" first; the chosen chip is kept in view.
import type { ShopCategory } from '@/api/shop';
import { ChipStrip } from '@/ui/ChipStrip';
import { space } from '@/ui/tokens';

import type { CategoryFilter } from './categorySwipe';

/** The chip for all products; no category of the server has this id. */
const ALL_CATEGORY_ID = 0;

export function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly ShopCategory[];
  selected: CategoryFilter;
  onSelect: (category: CategoryFilter) => void;
}) {
  // Keyed by the id as text, "0" for all; a chosen chip scrolls to 20 points from the left edge.
  const chips = [{ id: ALL_CATEGORY_ID, name: '전체' }, ...categories].map((chip) => ({
    key: String(chip.id),
    label: chip.name,
  }));
  return (
    <ChipStrip
      testID="mobile-shop-categories"
      chipTestID="mobile-shop-category-chip"
      chips={chips}
      selected={String(selected ?? ALL_CATEGORY_ID)}
      onSelect={(key) => {
        const id = Number(key);
        onSelect(id === ALL_CATEGORY_ID ? null : id);
      }}
      align="start"
      look="outlined"
      inset={space[20]}
      keyboardShouldPersistTaps="handled"
    />
  );
}
