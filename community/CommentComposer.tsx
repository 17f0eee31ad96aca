// Writing a comment: text, one optional photo, and the emoji tray. The full form stands at the
// foot of the post screen, the compact one under the comment being answered.
import ImagePlus from 'lucide-react-native/icons/image-plus';
import Send from 'lucide-react-native/icons/send';
import Smile from 'lucide-react-native/icons/smile';
import X from 'lucide-react-native/icons/x';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { COMMENT_EMOJIS, uploadCommunityFile } from '@/api/community';
import { showNotice } from '@/ui/notice';
import { Text } from '@/ui/Text';
import { brand, elevation, fontFace, neutral, palette, radii, space } from '@/ui/tokens';
import { loadImagePicker } from '@/ui/pickers';
import { touchSlop } from '@/ui/touch';

import { PHOTO_FAILED, PHOTO_UNAVAILABLE } from './pickers';
import { IMAGE_FALLBACK, uploadFileOf } from './uploads';

/**
 * Side of the icon and send buttons, and the least height of the cancel button, so the controls
 * line up along the foot of the row.
 */
const BUTTON_SIZE = 36;
/**
 * Used by the row's style and by the touch areas below, so these still meet in the middle of the
 * gap if it changes.
 */
const ROW_GAP = space[4];
const BUTTON = { width: BUTTON_SIZE, height: BUTTON_SIZE };
/**
 * The row's controls stand 4 apart: each reaches half the gap towards the one before it (Android
 * gives a press where two touch areas meet to the later one) and the rest the other way; the
 * first reaches out to its left.
 */
const FIRST_SLOP = touchSlop(BUTTON, { right: ROW_GAP / 2 });
/**
 * Serves both the photo and the send button. Send may follow the text input or the cancel button,
 * and in either case must not reach past half the gap.
 */
const NEXT_SLOP = touchSlop(BUTTON, { left: ROW_GAP / 2 });
/** "취소" is about 32 wide: its padding and two syllables. */
const CANCEL_SLOP = touchSlop({ width: 32, height: BUTTON_SIZE }, { left: ROW_GAP / 2 });
/**
 * Shared by the mark's style and its touch area, which have to agree.
 */
const CLOSE_SIZE = 20;
const CLOSE_SLOP = touchSlop({ width: CLOSE_SIZE, height: CLOSE_SIZE });
const TRAY_EMOJI_SIZE = 40;
const TRAY_GAP = space[4];
/**
 * The tray wraps into rows, so each emoji has neighbours above and below as well as beside it. The
 * reach is therefore held to half the gap at the top too, not just on the left.
 */
const TRAY_EMOJI_SLOP = touchSlop(
  { width: TRAY_EMOJI_SIZE, height: TRAY_EMOJI_SIZE },
  { left: TRAY_GAP / 2, top: TRAY_GAP / 2 },
);

type CommentComposerProps = {
  placeholder: string;
  /** Sends the comment; answers whether the backend took it. */
  onSubmit: (body: string, imageUrl: string | null) => Promise<boolean>;
  /**
   * Without it no cancel button is shown.
   */
  onCancel?: () => void;
  /** An add request is running somewhere on the screen. */
  pending: boolean;
  autoFocus?: boolean;
  /**
   * Changes only the frame and the input's background: a white field on a grey card, where the
   * full form has a grey field on white. Sending and picking work the same in both.
   */
  compact?: boolean;
  testID?: string;
};

/** One photo from the library: its asset, null when the caddy chose none, or no picker at all. */
async function pickPhoto(): Promise<{ uri: string; name?: string | null; mimeType?: string | null } | null | 'unavailable'> {
  // A missing picker gets an answer of its own, because the caller has to tell the user about it,
  // while a choice that was called off passes in silence.
  const picker = loadImagePicker();
  if (!picker) return 'unavailable';
  const result = await picker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 0.8,
  });
  // A cancelled pick and a result without a usable asset both end as null, so neither is reported
  // as a failure.
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, name: asset.fileName, mimeType: asset.mimeType };
}

/**
 * Holds the draft itself and hands it out only through onSubmit. A photo is uploaded as soon as it
 * is picked, so sending passes on an address and never waits for a file.
 */
export function CommentComposer({
  placeholder,
  onSubmit,
  onCancel,
  pending,
  autoFocus = false,
  compact = false,
  testID,
}: CommentComposerProps) {
  const [text, setText] = useState('');
  const [trayOpen, setTrayOpen] = useState(false);
  // Address of the uploaded photo, or null when there is none. It is set only after the upload has
  // succeeded.
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // Close the gap between a tap and the render that shows its effect.
  const sending = useRef(false);
  // Needed beside `uploading`, which turns true only once a photo is chosen. While the library is
  // still opening, this alone stops a second tap from launching it again.
  const picking = useRef(false);

  // The trim is for the test only: three spaces alone can't be sent, but with a photo they can,
  // since either part is enough.
  const canSend = (text.trim() !== '' || imageUrl !== null) && !pending && !uploading;
  // There is room for one photo, so the present one has to be removed before another can be
  // picked.
  const photoBlocked = imageUrl !== null || uploading || pending;

  const send = async () => {
    // canSend belongs to the last render. Two quick taps could both see it true; the ref changes
    // at once and turns the second away.
    if (!canSend || sending.current) return;
    sending.current = true;
    try {
      const sent = await onSubmit(text, imageUrl);
      // A refused comment keeps its text and photo, so the user can try again without writing or
      // uploading anew.
      if (sent) {
        setText('');
        setImageUrl(null);
      }
    } finally {
      // Runs after a refusal or a rejection too. Left set, it would make each later tap return at
      // the guard.
      sending.current = false;
    }
  };

  const pickImage = async () => {
    if (photoBlocked || picking.current) return;
    picking.current = true;
    try {
      const photo = await pickPhoto();
      // Returning from inside the try still passes through the finally block, so the picking guard
      // is lifted on this path as well.
      if (photo === 'unavailable') {
        showNotice(PHOTO_UNAVAILABLE.title, PHOTO_UNAVAILABLE.message);
        return;
      }
      if (photo === null) return;
      // Set after the choice, not before: the spinner stands for the upload and shouldn't show
      // while the library is open.
      setUploading(true);
      const uploaded = await uploadCommunityFile(uploadFileOf(photo, IMAGE_FALLBACK));
      // No await lies between this and the reset of `uploading` below, so the preview goes from
      // spinner to photo without vanishing in between.
      setImageUrl(uploaded.url);
    } catch {
      // Takes failures of the picker and of the upload alike. No address has been set by then, so
      // the photo button becomes usable again.
      showNotice(PHOTO_FAILED.title, PHOTO_FAILED.message);
    } finally {
      setUploading(false);
      picking.current = false;
    }
  };

  return (
    <View testID={testID} style={compact ? styles.compact : styles.full}>
      {imageUrl !== null || uploading ? (
        <View style={styles.preview}>
          {imageUrl !== null ? (
            <>
              <Image source={{ uri: imageUrl }} style={styles.previewImage} resizeMode="cover" />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="첨부 이미지 삭제"
                hitSlop={CLOSE_SLOP}
                onPress={() => setImageUrl(null)}
                style={styles.previewClose}
              >
                <X size={12} color={palette.white} />
              </Pressable>
            </>
          ) : (
            <ActivityIndicator size="small" color={brand.primary[500]} accessibilityLabel="사진 올리는 중" />
          )}
        </View>
      ) : null}
      <View style={styles.row}>
        {trayOpen ? (
          <View style={styles.tray} testID="mobile-community-detail-composer-emoji-tray">
            {COMMENT_EMOJIS.map((emoji) => (
              <Pressable
                key={emoji}
                accessibilityRole="button"
                hitSlop={TRAY_EMOJI_SLOP}
                onPress={() => {
                  // Builds on the latest text rather than that of the render. The emoji goes at
                  // the end, wherever the cursor stands.
                  setText((current) => current + emoji);
                  // One emoji for each opening; the next needs the tray opened again.
                  setTrayOpen(false);
                }}
                style={({ pressed }) => [styles.trayEmoji, pressed && styles.pressed]}
              >
                <Text variant="body1">{emoji}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="이모지"
          accessibilityState={{ expanded: trayOpen }}
          hitSlop={FIRST_SLOP}
          onPress={() => setTrayOpen((open) => !open)}
          style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
        >
          <Smile size={22} color={neutral[600]} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="사진 첨부"
          accessibilityState={{ disabled: photoBlocked, busy: uploading }}
          disabled={photoBlocked}
          hitSlop={NEXT_SLOP}
          onPress={() => void pickImage()}
          style={({ pressed }) => [styles.icon, imageUrl !== null && styles.dimmed, pressed && styles.pressed]}
        >
          <ImagePlus size={22} color={neutral[600]} />
        </Pressable>
        <TextInput
          accessibilityLabel="댓글 입력"
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          placeholderTextColor={neutral[400]}
          multiline
          autoFocus={autoFocus}
          style={[styles.input, compact ? styles.inputCompact : styles.inputFull]}
        />
        {onCancel ? (
          <Pressable accessibilityRole="button" hitSlop={CANCEL_SLOP} onPress={onCancel} style={styles.cancel}>
            <Text variant="body2" color={neutral[600]}>
              취소
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="보내기"
          accessibilityState={{ disabled: !canSend, busy: pending }}
          disabled={!canSend}
          hitSlop={NEXT_SLOP}
          onPress={() => void send()}
          style={[styles.send, canSend ? styles.sendOn : styles.sendOff]}
        >
          {pending ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <Send size={16} color={palette.white} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row aligns its children to the foot, so the buttons stay put while the input grows from 36
 * to 100. The tray is placed against that row: 44 up from its bottom is 8 above the 36-point
 * buttons. It comes before the buttons in the row, so it needs its zIndex to lie over them. Its
 * rows wrap within 220: four emojis with their gaps take 4 × 40 + 3 × 4 = 172, while five would
 * take 216 and leave too little for the padding.
 */
const styles = StyleSheet.create({
  full: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: neutral[200],
    backgroundColor: palette.white,
    paddingHorizontal: space[12],
    paddingVertical: space[8],
  },
  compact: {
    backgroundColor: neutral[100],
    borderRadius: radii.md,
    padding: space[8],
    marginTop: space[8],
  },
  preview: {
    width: 72,
    height: 72,
    borderRadius: radii.sm,
    backgroundColor: neutral[100],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[8],
  },
  previewImage: { width: 72, height: 72, borderRadius: radii.sm },
  previewClose: {
    position: 'absolute',
    top: space[4],
    right: space[4],
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: radii.full,
    backgroundColor: palette.backdropStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: ROW_GAP },
  icon: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
  input: {
    flex: 1,
    minHeight: 36,
    maxHeight: 100,
    paddingHorizontal: space[12],
    paddingVertical: space[8],
    borderRadius: radii.lg,
    color: neutral[900],
    ...fontFace.regular,
    fontSize: 14,
  },
  inputFull: { backgroundColor: neutral[100] },
  inputCompact: { backgroundColor: palette.white },
  cancel: { minHeight: BUTTON_SIZE, justifyContent: 'center', paddingHorizontal: space[4] },
  send: { width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center' },
  sendOn: { backgroundColor: brand.primary[500] },
  sendOff: { backgroundColor: neutral[300] },
  tray: {
    position: 'absolute',
    left: 0,
    bottom: 44,
    maxWidth: 220,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: TRAY_GAP,
    padding: space[8],
    borderRadius: radii.md,
    backgroundColor: palette.white,
    zIndex: 1,
    ...elevation[2],
  },
  trayEmoji: { width: TRAY_EMOJI_SIZE, minHeight: TRAY_EMOJI_SIZE, alignItems: 'center', justifyContent: 'center' },
});
