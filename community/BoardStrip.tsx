// The boards as a row of chips; the selected one is kept in the middle of the strip.
import type { CommunityBoard } from '@/api/community';
import { ChipStrip } from '@/ui/ChipStrip';
import { space } from '@/ui/tokens';

type BoardStripProps = {
  boards: readonly CommunityBoard[];
  /**
   * Slug of the chosen board. With null, or a slug that is not among the boards, no chip is
   * highlighted and the strip does not scroll.
   */
  selected: string | null;
  /**
   * Also called for a tap on the chip that is already selected, so the owner must cope with a
   * repeated slug.
   */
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
  return (
    <ChipStrip
      testID={testID}
      chipTestID="mobile-community-board-chip"
      chips={boards.map((board) => ({ key: board.slug, label: board.name }))}
      selected={selected}
      onSelect={onSelect}
      align="center"
      look="filled"
      inset={space[16]}
      insetVertical={space[8]}
      disabled={locked}
    />
  );
}
