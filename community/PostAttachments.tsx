// A post's attachments below its body: the photos the body does not already show, then the
// files, each opened by the phone.
import Download from 'lucide-react-native/icons/download';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { CommunityAttachment } from '@/api/community';
import { extractBodyImageUrls } from '@/richtext/parse';
import { openAttachment } from '@/ui/openAttachment';
import { Text } from '@/ui/Text';
import { neutral, radii, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/** A file row: its padding and border around one body line, 8 from the next. */
const FILE_SLOP = touchSlop({ height: 2 * space[12] + 2 + typography.body2.lineHeight });

/** The photos to draw under the body (duplicates kept) and the file rows, in list order. */
function attachmentsToShow(
  body: string | undefined,
  attachments: readonly CommunityAttachment[] | null | undefined,
): { images: CommunityAttachment[]; files: CommunityAttachment[] } {
  const inBody = new Set(extractBodyImageUrls(body));
  const list = attachments ?? [];
  return {
    images: list.filter((a) => a.type === 'image' && !inBody.has(a.url)),
    files: list.filter((a) => a.type === 'file'),
  };
}

export function PostAttachments({
  body,
  attachments,
}: {
  body: string | undefined;
  attachments: readonly CommunityAttachment[] | null | undefined;
}) {
  const { images, files } = attachmentsToShow(body, attachments);
  if (images.length === 0 && files.length === 0) return null;
  return (
    <View style={styles.box}>
      {images.map((image, at) => (
        // An attachment has no id of its own, and the same photo may stand twice.
        <Image
          key={`${at}:${image.url}`}
          source={{ uri: image.url }}
          accessibilityLabel={image.name || '첨부 이미지'}
          resizeMode="cover"
          style={styles.image}
        />
      ))}
      {files.map((file, at) => {
        const name = file.name || '첨부파일';
        return (
          <Pressable
            key={`${at}:${file.url}`}
            accessibilityRole="button"
            accessibilityLabel={`${name} 열기`}
            hitSlop={FILE_SLOP}
            onPress={() => openAttachment(file.url)}
            style={({ pressed }) => [styles.file, pressed && styles.pressed]}
          >
            <Text variant="body2" color={neutral[800]} numberOfLines={1} style={styles.fileName}>
              {`📎 ${name}`}
            </Text>
            <Download size={18} color={neutral[600]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space[8], marginTop: space[16] },
  image: { width: '100%', aspectRatio: 4 / 3, borderRadius: radii.md, backgroundColor: neutral[100] },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    paddingHorizontal: space[12],
    paddingVertical: space[12],
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: neutral[200],
  },
  fileName: { flex: 1 },
  pressed: { opacity: 0.6 },
});
