// A ticket thread's pieces: a message bubble with its attachments, the rating form or line of a
// closed ticket, and the reply composer.
import Send from 'lucide-react-native/icons/send';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { TicketAttachment, TicketMessage } from '@/api/support';
import { Button } from '@/ui/Button';
import { formatMessageTime } from '@/ui/format';
import { openAttachment } from '@/ui/openAttachment';
import { StarPicker } from '@/ui/StarPicker';
import { Text } from '@/ui/Text';
import { brand, fontFace, neutral, palette, radii, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';


/**
 * Shown and read out for a file that comes without a name.
 */
const FILE_FALLBACK = '첨부파일';

/**
 * A file link is one body line under the message or the attachment before it, 8 apart: it reaches
 * half of that up and the rest down.
 */
const FILE_SLOP = touchSlop({ height: typography.body2.lineHeight }, { top: space[8] / 2 });
const STARS_GAP = space[8];

/**
 * An attachment of type 'image' becomes a thumbnail, and any other type a named link. Both leave
 * the opening to openAttachment. own selects the link colour, because the own bubble has the same
 * blue that links have on white.
 */
function Attachment({ attachment, own }: { attachment: TicketAttachment; own: boolean }) {
  if (attachment.type === 'image') {
    return (
      <Pressable accessibilityRole="imagebutton" accessibilityLabel="첨부 이미지" onPress={() => openAttachment(attachment.url)}>
        <Image source={{ uri: attachment.url }} resizeMode="cover" style={styles.image} />
      </Pressable>
    );
  }
  // Uses || and not ??, so that an empty name gets the fallback as well and the link stays visible
  // and readable.
  const name = attachment.name || FILE_FALLBACK;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name}
      hitSlop={FILE_SLOP}
      onPress={() => openAttachment(attachment.url)}
      style={styles.file}
    >
      <Text variant="body2" color={own ? palette.white : brand.primary[500]} style={styles.link}>
        {`📎 ${name}`}
      </Text>
    </Pressable>
  );
}

/**
 * Just 'caddy' counts as the own side. Other authors, also kinds that are added later, appear at
 * the left as '상담원'. Side, bubble colour, text colour and caption all follow from this one test,
 * so they cannot disagree.
 */
export function MessageBubble({ message }: { message: TicketMessage }) {
  const own = message.author_type === 'caddy';
  return (
    <View testID="mobile-support-detail-message" style={[styles.message, own ? styles.right : styles.left]}>
      <View style={[styles.bubble, own ? styles.own : styles.agent]}>
        <Text variant="body2" color={own ? palette.white : neutral[900]}>
          {message.body}
        </Text>
        {(message.attachments ?? []).map((attachment, index) => (
          // Attachments carry no id, and one file may be attached twice; a message never reorders them.
          <Attachment key={`${index}:${attachment.url}`} attachment={attachment} own={own} />
        ))}
      </View>
      <Text variant="caption" color={neutral[500]} style={styles.caption}>
        {`${own ? '나' : '상담원'} · ${formatMessageTime(message.created_at)}`}
      </Text>
    </View>
  );
}

type RatingFormProps = {
  /**
   * 0 means that no star has been chosen yet, and it keeps the button disabled.
   */
  stars: number;
  onChoose: (stars: number) => void;
  /** Settles when the request has ended; the button shows a spinner until then. */
  onRate: () => Promise<void>;
};

/**
 * Holds no state of its own: the stars belong to the parent, so they survive a failed request and
 * the parent can send them.
 */
export function RatingForm({ stars, onChoose, onRate }: RatingFormProps) {
  return (
    <View testID="mobile-support-detail-rating-form" style={styles.rating}>
      <Text variant="body1" weight="semibold" color={neutral[900]} style={styles.center}>
        상담은 어떠셨나요?
      </Text>
      <StarPicker value={stars} onChoose={onChoose} gap={STARS_GAP} style={styles.stars} />
      <Button label="평가 남기기" accessibilityLabel="평가 남기기" compact disabled={stars === 0} onPress={onRate} />
    </View>
  );
}

export function RatingLine({ rating }: { rating: number }) {
  return (
    <Text variant="caption" color={neutral[500]} style={[styles.center, styles.ratingLine]}>
      {`종료된 문의예요 (평가 ${rating}점)`}
    </Text>
  );
}

/**
 * The field grows with its lines from SEND_SIZE up to this height, and scrolls inside beyond it.
 */
const COMPOSER_MAX_HEIGHT = 120;
/**
 * Also the least height of the field, so that field and button are equally high while the reply
 * has one line. Half of it, 22, rounds the button into a circle.
 */
const SEND_SIZE = 44;
/** After the field, 8 apart: half of that towards it, and 2 up and down. */
const SEND_SLOP = touchSlop({ width: SEND_SIZE, height: SEND_SIZE }, { left: space[8] / 2 });

type ReplyComposerProps = {
  /**
   * The parent owns the text. The composer does not clear it after sending, so the parent decides:
   * empty after success, kept after a failure.
   */
  value: string;
  onChange: (text: string) => void;
  /** Settles when the request has ended; a spinner shows until then. */
  onSend: () => Promise<void>;
};

/**
 * Controls the sending of a reply so that one request runs at a time. The state drives what is
 * seen, and the ref guards the send itself.
 */
export function ReplyComposer({ value, onChange, onSend }: ReplyComposerProps) {
  // The ref closes the gap between a press and the re-render that shows the spinner.
  const running = useRef(false);
  const [sending, setSending] = useState(false);
  // A reply of blanks counts as empty: '  \n ' trims to length 0. The untrimmed value stays in the
  // field, and trimming what is sent is left to the parent.
  const enabled = value.trim().length > 0 && !sending;

  const send = () => {
    // enabled is the value of the last render, while running is current at the moment of the
    // press. Both are needed: the first stops empty replies, the second a quick double press.
    if (!enabled || running.current) return;
    running.current = true;
    setSending(true);
    // Clears the ref together with the state. If the ref stayed set, the button would look ready
    // but ignore each further press.
    const settle = () => {
      running.current = false;
      setSending(false);
    };
    // Runs settle on success and on failure alike, so a rejected request frees the button too and
    // leaves no unhandled rejection. Telling the caddy about a failure is up to onSend.
    onSend().then(settle, settle);
  };

  return (
    <View testID="mobile-support-detail-composer" style={styles.composer}>
      <TextInput
        accessibilityLabel="답장"
        value={value}
        onChangeText={onChange}
        multiline
        placeholder="답장을 입력하세요"
        placeholderTextColor={neutral[400]}
        style={styles.composerInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="메시지 보내기"
        accessibilityState={{ disabled: !enabled, busy: sending }}
        disabled={!enabled}
        hitSlop={SEND_SLOP}
        onPress={send}
        style={[styles.send, enabled ? styles.sendOn : styles.sendOff]}
      >
        {sending ? <ActivityIndicator testID="mobile-support-detail-send-busy" color={palette.white} /> : <Send size={20} color={palette.white} />}
      </Pressable>
    </View>
  );
}

/**
 * Bubbles stop at 82% of the width, so even a long message shows which side it belongs to, and the
 * less rounded bottom corner points to that side. The composer aligns its items at the bottom,
 * which keeps the send button beside the last line while the field grows.
 */
const styles = StyleSheet.create({
  message: { marginTop: space[12] },
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
  bubble: { maxWidth: '82%', paddingHorizontal: space[12], paddingVertical: space[8], borderRadius: radii.lg },
  own: { backgroundColor: brand.primary[500], borderBottomRightRadius: radii.sm },
  agent: { backgroundColor: palette.white, borderBottomLeftRadius: radii.sm },
  image: { width: 160, height: 160, borderRadius: radii.md, marginTop: space[8] },
  file: { marginTop: space[8] },
  link: { textDecorationLine: 'underline' },
  caption: { marginTop: space[4], marginHorizontal: space[4] },
  rating: {
    marginTop: space[24],
    padding: space[16],
    borderRadius: radii.lg,
    backgroundColor: palette.white,
    gap: space[16],
  },
  center: { textAlign: 'center' },
  stars: { justifyContent: 'center' },
  ratingLine: { marginTop: space[24] },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space[8],
    paddingHorizontal: space[12],
    paddingVertical: space[8],
    borderTopWidth: 1,
    borderTopColor: neutral[100],
    backgroundColor: palette.white,
  },
  composerInput: {
    flex: 1,
    maxHeight: COMPOSER_MAX_HEIGHT,
    minHeight: SEND_SIZE,
    paddingHorizontal: space[12],
    paddingTop: space[12],
    paddingBottom: space[12],
    borderRadius: radii.lg,
    backgroundColor: neutral[50],
    fontSize: typography.body2.fontSize,
    color: neutral[900],
    ...fontFace.regular,
  },
  send: { width: SEND_SIZE, height: SEND_SIZE, borderRadius: SEND_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  sendOn: { backgroundColor: brand.primary[500] },
  sendOff: { backgroundColor: neutral[300] },
});
