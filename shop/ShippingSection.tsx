// The cart's shipping part: the heading with the saved-address toggle, the address book panel,
// the four fields and the link that saves the form into the book.
import Bookmark from 'lucide-react-native/icons/bookmark';
import MapPin from 'lucide-react-native/icons/map-pin';
import Search from 'lucide-react-native/icons/search';
import Star from 'lucide-react-native/icons/star';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatNumber } from '@/ui/format';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { brand, neutral, palette, radii, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { formatAddress, type ShippingAddress } from './addressBook';
import { roadAddressText } from './cartRules';
import type { ShippingFormState } from './useShippingForm';

/**
 * The gap between the section's children, also counted in SAVE_SLOP. The save link adds a top
 * margin of space[4], so the room above it is the sum of the two: with tokens of 8 and 4 that is
 * 12, and the link reaches 6 up. Change the gap or that margin and the slop must follow.
 */
const SECTION_GAP = space[8];
/**
 * Height of the text in both the toggle and the save link, which are set in body2. Their slops
 * give no width, since that depends on the label; the toggle's, for one, grows with the number of
 * saved addresses.
 */
const LINE = typography.body2.lineHeight;
/**
 * Side of the trash's box, shared by its style and its slop. The 18-point icon is centred in it,
 * which leaves 13 points on each side that already take presses.
 */
const TRASH_SIZE = 44;
/**
 * The trash stands right after the address it deletes, which takes presses up to its edge:
 * nothing to the left, the rest to the right and up and down.
 */
const TRASH_SLOP = touchSlop({ width: TRASH_SIZE, height: TRASH_SIZE }, { left: 0 });
/** The text links reach 8 past their ends and as far up and down as 48 points need. */
const TOGGLE_SLOP = touchSlop({ height: LINE }, { left: space[8], right: space[8] });
/** The save link reaches half the room up towards the field above it, the rest down. */
const SAVE_SLOP = touchSlop({ height: LINE }, { top: (SECTION_GAP + space[4]) / 2, left: space[8], right: space[8] });

/**
 * One saved address with two press areas side by side: the text applies it, the trash deletes it.
 * They are siblings, not nested, so a press on the trash does not also apply the address. Deleting
 * calls the handler at once, so a confirmation would have to come from there.
 */
function SavedAddressRow({
  entry,
  onApply,
  onDelete,
}: {
  /**
   * Drawn from recipient, isDefault and formatAddress. The address is cut to one line, so a long
   * one doesn't make its row taller.
   */
  entry: ShippingAddress;
  /**
   * Gets the whole entry, not just its id, so the handler can fill the form without looking it up
   * again.
   */
  onApply: (entry: ShippingAddress) => void;
  onDelete: (entry: ShippingAddress) => void;
}) {
  return (
    <View style={styles.savedRow}>
      <Pressable
        testID="mobile-cart-saved-item"
        accessibilityRole="button"
        onPress={() => onApply(entry)}
        style={({ pressed }) => [styles.savedMain, pressed && styles.pressed]}
      >
        <View style={styles.savedName}>
          <Text variant="body2" weight="semibold" color={neutral[900]}>
            {entry.recipient}
          </Text>
          {entry.isDefault ? (
            <View style={styles.defaultPill}>
              <Star size={10} color={brand.primary[700]} fill={brand.primary[700]} />
              <Text variant="caption" weight="semibold" color={brand.primary[700]}>
                기본
              </Text>
            </View>
          ) : null}
        </View>
        <Text variant="caption" color={neutral[600]} numberOfLines={1}>
          {formatAddress(entry)}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="배송지 삭제"
        hitSlop={TRASH_SLOP}
        onPress={() => onDelete(entry)}
        style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
      >
        <Trash2 size={18} color={neutral[500]} />
      </Pressable>
    </View>
  );
}

/**
 * Holds no state: values, the address book and the panel's open flag come from the shipping
 * object, and each edit goes back through its functions. Recipient, phone and detail are typed
 * through setField, while the road address is only displayed here and changes through the search
 * or an applied entry. togglePanel, openSearch, applyAddress and deleteSaved are passed on as bare
 * functions, so they must work without being called on the shipping object.
 */
export function ShippingSection({ shipping }: { shipping: ShippingFormState }) {
  // The toggle and the panel both require a non-empty book. When the last entry is deleted, both
  // disappear even if panelOpen is still true, so no empty bordered panel is left behind.
  const { values, book, panelOpen } = shipping;
  // Null or undefined means no road address yet: the box then shows the search prompt in a lighter
  // grey. Otherwise it shows the address in dark text, over two lines at most.
  const road = roadAddressText(values);

  // The number pad only picks the keyboard and filters nothing, so pasted text reaches setField as
  // it is. The save link takes presses whatever the fields hold, which leaves checking them to
  // saveCurrent; void drops its result, so success or failure has to be reported from there too.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text variant="body1" weight="bold" color={neutral[900]}>
          배송지
        </Text>
        {book.length > 0 ? (
          <Pressable
            testID="mobile-cart-saved-toggle"
            accessibilityRole="button"
            accessibilityState={{ expanded: panelOpen }}
            hitSlop={TOGGLE_SLOP}
            onPress={shipping.togglePanel}
            style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
          >
            <Bookmark size={14} color={brand.primary[700]} />
            <Text variant="body2" weight="semibold" color={brand.primary[700]}>
              {`저장된 배송지 ${formatNumber(book.length)}`}
            </Text>
          </Pressable>
        ) : null}
      </View>

      {panelOpen && book.length > 0 ? (
        <View style={styles.panel}>
          {book.map((entry) => (
            <SavedAddressRow
              key={entry.id}
              entry={entry}
              onApply={shipping.applyAddress}
              onDelete={shipping.deleteSaved}
            />
          ))}
        </View>
      ) : null}

      <TextField
        testID="mobile-cart-shipping-name-field"
        tone="muted"
        accessibilityLabel="받는 분"
        placeholder="받는 분"
        value={values.recipient}
        onChangeText={(text) => shipping.setField('recipient', text)}
        style={styles.input}
      />
      <TextField
        testID="mobile-cart-shipping-phone-field"
        tone="muted"
        accessibilityLabel="연락처"
        placeholder="연락처"
        keyboardType="number-pad"
        value={values.phone}
        onChangeText={(text) => shipping.setField('phone', text)}
        style={styles.input}
      />
      <View style={styles.roadRow}>
        <View style={styles.roadBox}>
          <Text variant="body1" color={road ? neutral[900] : neutral[400]} numberOfLines={2}>
            {road ?? '도로명주소를 검색해 주세요'}
          </Text>
        </View>
        <Pressable
          testID="mobile-cart-postcode-cta"
          accessibilityRole="button"
          accessibilityLabel="주소 검색"
          onPress={shipping.openSearch}
          style={({ pressed }) => [styles.search, pressed && styles.pressed]}
        >
          <Search size={16} color={palette.white} />
          <Text variant="body2" weight="semibold" color={palette.white}>
            검색
          </Text>
        </Pressable>
      </View>
      <TextField
        testID="mobile-cart-shipping-detail-field"
        tone="muted"
        accessibilityLabel="상세 주소"
        placeholder="상세 주소 (동/호수 등)"
        value={values.detail}
        onChangeText={(text) => shipping.setField('detail', text)}
        style={styles.input}
      />
      <Pressable
        testID="mobile-cart-save-address-cta"
        accessibilityRole="button"
        hitSlop={SAVE_SLOP}
        onPress={() => void shipping.saveCurrent()}
        style={({ pressed }) => [styles.saveLink, pressed && styles.pressed]}
      >
        <MapPin size={14} color={neutral[600]} />
        <Text variant="body2" color={neutral[600]} style={styles.underlined}>
          이 배송지 저장
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Some layout rules carry the touch areas. savedMain's flex: 1 stretches the address up to the
 * trash's edge, which is why TRASH_SLOP adds nothing on the left. roadRow's stretch makes the
 * search button as tall as the address box, at least 48, so it needs neither a height nor a slop
 * of its own. saveLink's alignSelf keeps the link as wide as its content; without it the column
 * would stretch the pressable over the full section width.
 */
const styles = StyleSheet.create({
  section: { padding: space[16], borderRadius: radii.lg, backgroundColor: palette.white, gap: SECTION_GAP },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space[4] },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  pressed: { opacity: 0.6 },
  panel: { borderRadius: radii.md, borderWidth: 1, borderColor: neutral[200], marginBottom: space[4] },
  savedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: neutral[200],
  },
  savedMain: { flex: 1, paddingVertical: space[12], paddingLeft: space[12], gap: space[2] },
  savedName: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  defaultPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    paddingHorizontal: space[8],
    paddingVertical: space[2],
    borderRadius: radii.full,
    backgroundColor: brand.primary[100],
  },
  trash: { width: TRASH_SIZE, height: TRASH_SIZE, alignItems: 'center', justifyContent: 'center' },
  input: { minHeight: 48, paddingHorizontal: space[12] },
  roadRow: { flexDirection: 'row', alignItems: 'stretch', gap: space[8] },
  // The chosen road address, drawn as a muted field that only the search fills.
  roadBox: {
    flex: 1,
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: space[12],
    paddingVertical: space[8],
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: neutral[50],
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    paddingHorizontal: space[16],
    borderRadius: radii.md,
    backgroundColor: neutral[900],
  },
  saveLink: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: space[4], marginTop: space[4] },
  underlined: { textDecorationLine: 'underline' },
});
