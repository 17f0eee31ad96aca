// The writer's attachments as square tiles, each with its remove mark.
import X from 'lucide-react-native/icons/x';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { CommunityAttachment } from '@/api/community';
import { Text } from '@/ui/Text';
import { neutral, palette, radii, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/**
 * Width of each tile and height of an image; for a file's tile it is only the least height.
 */
const TILE = 88;
const REMOVE_SIZE = 20;
/**
 * Lets a press land a little outside the 20-point mark, which is small for a finger.
 */
const REMOVE_SLOP = touchSlop({ width: REMOVE_SIZE, height: REMOVE_SIZE });

export function AttachmentTiles({
  attachments,
  onRemove,
}: {
  attachments: readonly CommunityAttachment[];
  /**
   * Gets the place in `attachments` as last rendered. With the same file attached twice, an
   * address couldn't tell which of the two to drop.
   */
  onRemove: (index: number) => void;
}) {
  // With nothing attached the whole row goes, and its margins with it, so no empty band is left.
  if (attachments.length === 0) return null;
  return (
    <View style={styles.tiles}>
      {attachments.map((attachment, at) => (
        // Attachments have no id; the same file may be attached twice.
        <View key={`${at}:${attachment.url}`} testID="mobile-community-write-attachment" style={styles.tile}>
          {attachment.type === 'image' ? (
            <Image
              source={{ uri: attachment.url }}
              accessibilityLabel={attachment.name || '첨부 이미지'}
              resizeMode="cover"
              style={styles.image}
            />
          ) : (
            <Text variant="caption" color={neutral[700]} numberOfLines={2} style={styles.name}>
              {attachment.name || '파일'}
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="첨부 삭제"
            hitSlop={REMOVE_SLOP}
            onPress={() => onRemove(at)}
            style={styles.remove}
          >
            <X size={12} color={palette.white} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The image sets no radius of its own: the tile's hidden overflow cuts its corners round. The
 * remove mark is positioned absolutely, so it doesn't push the centred name aside, and it is
 * rendered after the content, so it lies on top.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8], marginHorizontal: space[16], marginTop: space[12] },
  // A file's tile holds its name: a larger text size may make it taller.
  tile: {
    width: TILE,
    minHeight: TILE,
    borderRadius: radii.sm,
    backgroundColor: neutral[100],
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: TILE, height: TILE },
  name: { paddingHorizontal: space[8], textAlign: 'center' },
  remove: {
    position: 'absolute',
    top: space[4],
    right: space[4],
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: radii.full,
    backgroundColor: palette.backdropStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
