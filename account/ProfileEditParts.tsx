// The profile edit's pieces: the avatar with its two links, a captioned text field, and the
// intro photo tiles with the add tile.
import Camera from 'lucide-react-native/icons/camera';
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type Insets } from 'react-native';

import { Text } from '@/ui/Text';
import { TextField, type TextFieldProps } from '@/ui/TextField';
import { brand, neutral, palette, radii, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { initialOf } from './profile';
import { INTRO_PHOTOS_MAX } from './profileForm';

/**
 * Sizes both the pressable circle and the picture inside it. A picture loaded from an address has
 * no size of its own in React Native until one is styled, so the image repeats the number instead
 * of taking it from its parent.
 */
const AVATAR_SIZE = 96;
const TILE_SIZE = 96;
const REMOVE_SIZE = 22;
/**
 * Worked out from the constant that also sizes the badge, so a new REMOVE_SIZE moves the drawn
 * circle and its touch area together.
 */
const REMOVE_SLOP = touchSlop({ width: REMOVE_SIZE, height: REMOVE_SIZE });
/**
 * Feeds the row's gap as well as the two slops below. Change the spacing here and not in the
 * style, or the touch areas no longer meet in the middle between the links.
 */
const LINKS_GAP = space[16];
/**
 * The text links under the avatar stand 16 apart and reach half of it towards each other; "삭제"
 * (about 25 wide) takes the rest of its width to its right.
 */
const CHANGE_SLOP = touchSlop({ height: typography.body2.lineHeight }, { left: LINKS_GAP / 2, right: LINKS_GAP / 2 });
/**
 * The width is a fixed figure, not a measurement: another label or text size needs it worked out
 * again.
 */
const REMOVE_LINK_SLOP = touchSlop({ width: 25, height: typography.body2.lineHeight }, { left: LINKS_GAP / 2 });

type AvatarBlockProps = {
  /**
   * Tested for truth, so an empty string counts as no picture just as null does: the initial is
   * drawn and the "삭제" link goes away.
   */
  avatar: string | null;
  nickname: string;
  /**
   * Locks the picture and both links together, so a change and a removal can't be started over
   * each other, and turns the camera into a spinner.
   */
  busy: boolean;
  onChange: () => void;
  /**
   * Called straight from the press, without a question. Asking for confirmation is up to the
   * caller.
   */
  onRemove: () => void;
};

/**
 * The picture and the "사진 변경" link both lead to onChange. The camera badge sits inside the
 * pressable, so a press on it counts as a press on the picture. The nickname matters only while
 * there is no picture; it then goes through initialOf with each render, so the mark follows the
 * name as it is typed.
 */
export function AvatarBlock({ avatar, nickname, busy, onChange, onRemove }: AvatarBlockProps) {
  return (
    <View style={styles.avatarBlock}>
      <Pressable
        testID="mobile-profile-edit-avatar"
        accessibilityRole="button"
        accessibilityLabel="프로필 사진 변경"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onChange}
        style={styles.avatar}
      >
        {avatar ? (
          <Image testID="mobile-profile-edit-avatar-image" source={{ uri: avatar }} resizeMode="cover" style={styles.avatarImage} />
        ) : (
          <Text variant="display" color={brand.primary[700]}>
            {initialOf(nickname)}
          </Text>
        )}
        <View style={styles.cameraBadge}>
          {busy ? (
            <ActivityIndicator testID="mobile-profile-edit-avatar-busy" size="small" color={palette.white} />
          ) : (
            <Camera size={14} color={palette.white} />
          )}
        </View>
      </Pressable>
      <View style={styles.avatarLinks}>
        <TextLink label="사진 변경" disabled={busy} onPress={onChange} hitSlop={CHANGE_SLOP} />
        {avatar ? <TextLink label="삭제" disabled={busy} onPress={onRemove} hitSlop={REMOVE_LINK_SLOP} danger /> : null}
      </View>
    </View>
  );
}

type TextLinkProps = {
  label: string;
  disabled: boolean;
  onPress: () => void;
  hitSlop: Insets;
  /**
   * Swaps the brand colour for a neutral grey; the press behaves the same.
   */
  danger?: boolean;
};

function TextLink({ label, disabled, onPress, hitSlop, danger = false }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [pressed && styles.pressed, disabled && styles.dimmed]}
    >
      <Text variant="body2" weight="semibold" color={danger ? neutral[600] : brand.primary[700]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The names shift by one here: this caption becomes the TextField's label, and the TextField's own
 * caption slot carries the footer. Both are taken out of the inherited props so that a caller
 * can't set label directly or mistake one caption for the other.
 */
type FieldProps = Omit<TextFieldProps, 'label' | 'caption'> & {
  caption: string;
  /** Under the field, right-aligned (the bio's length). */
  footer?: ReactNode;
};

/**
 * The order of the props matters. Those before the spread can be replaced by the caller,
 * containerStyle for example, while style comes after it and is merged. In that list later entries
 * win: 48 is the minimum height, multiline raises it to 96, and the caller's style can override
 * either.
 */
export function Field({ caption, footer, multiline, style, ...input }: FieldProps) {
  return (
    <TextField
      label={caption}
      caption={footer ? <View style={styles.footer}>{footer}</View> : null}
      containerStyle={styles.field}
      multiline={multiline}
      {...input}
      style={[styles.input, multiline && styles.inputMultiline, style]}
    />
  );
}

type IntroPhotosProps = {
  /**
   * Each address is the React key of its tile and also what onRemove receives, so the addresses
   * have to differ from one another.
   */
  photos: readonly string[];
  /**
   * Locks the add tile only; the "×" badges keep working during an upload.
   */
  uploading: boolean;
  onAdd: () => void;
  onRemove: (url: string) => void;
};

/**
 * Keeps no list of its own: the counter, the tiles and the add tile all follow from photos. With 2
 * of 6 the caption reads (2/6) and the add tile comes last; at 6 the add tile is left out
 * altogether.
 */
export function IntroPhotos({ photos, uploading, onAdd, onRemove }: IntroPhotosProps) {
  return (
    <View style={styles.field}>
      <Text variant="body2" weight="semibold" color={neutral[700]} style={styles.caption}>
        {`소개 사진 (${photos.length}/${INTRO_PHOTOS_MAX})`}
      </Text>
      <View style={styles.tiles}>
        {photos.map((url) => (
          <View key={url} testID="mobile-profile-edit-intro-photo" style={styles.tile}>
            <Image source={{ uri: url }} resizeMode="cover" style={styles.tileImage} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="사진 삭제"
              hitSlop={REMOVE_SLOP}
              onPress={() => onRemove(url)}
              style={styles.removeBadge}
            >
              <X size={12} color={palette.white} />
            </Pressable>
          </View>
        ))}
        {photos.length < INTRO_PHOTOS_MAX ? (
          <Pressable
            testID="mobile-profile-edit-intro-add"
            accessibilityRole="button"
            accessibilityLabel="소개 사진 추가"
            accessibilityState={{ disabled: uploading, busy: uploading }}
            disabled={uploading}
            onPress={onAdd}
            style={({ pressed }) => [styles.tile, styles.addTile, pressed && styles.pressed]}
          >
            {uploading ? (
              <ActivityIndicator testID="mobile-profile-edit-intro-busy" color={brand.primary[500]} />
            ) : (
              <Plus size={24} color={neutral[500]} />
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The field style is shared by the text fields and the photo block, which keeps their side margins
 * in line. The avatar has a minHeight, so a tall initial can stretch it, and the tile hides its
 * overflow so that the square image takes on the rounded corners.
 */
const styles = StyleSheet.create({
  avatarBlock: { alignItems: 'center', paddingTop: space[24], paddingBottom: space[8] },
  avatar: {
    width: AVATAR_SIZE,
    minHeight: AVATAR_SIZE,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.primary[100],
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: radii.full },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: neutral[800],
    borderWidth: 2,
    borderColor: palette.white,
  },
  avatarLinks: { flexDirection: 'row', gap: LINKS_GAP, marginTop: space[12] },
  pressed: { opacity: 0.6 },
  dimmed: { opacity: 0.4 },
  field: { marginHorizontal: space[16], marginTop: space[16] },
  caption: { marginBottom: space[8] },
  input: { minHeight: 48, paddingHorizontal: space[16], paddingVertical: space[12] },
  inputMultiline: { minHeight: 96 },
  footer: { alignItems: 'flex-end', marginTop: space[4] },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8] },
  tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: radii.md, overflow: 'hidden' },
  tileImage: { width: TILE_SIZE, height: TILE_SIZE },
  removeBadge: {
    position: 'absolute',
    top: space[4],
    right: space[4],
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backdropStrong,
  },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: neutral[300],
    backgroundColor: neutral[50],
  },
});
