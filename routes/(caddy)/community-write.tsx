// Writing a new post into a board, or editing one of the caddy's own: board chips, title, a
// markdown body with a small toolbar, and up to ten photos and files.
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { isPostId } from '@/api/community';
import { AttachmentTiles } from '@/community/AttachmentTiles';
import { BODY_MAX_LENGTH } from '@/community/bodyEdits';
import { BoardStrip } from '@/community/BoardStrip';
import { useCommunityWriter } from '@/community/useCommunityWriter';
import { TITLE_MAX_LENGTH } from '@/community/writerForm';
import { WriterToolbar } from '@/community/WriterToolbar';
import { Button } from '@/ui/Button';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontFace, neutral, radii, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';
import { useVisit } from '@/ui/useVisit';

/** The submit pill is drawn 36 high in the 56-high top bar: 6 up and down. */
const SUBMIT_HEIGHT = 36;
/**
 * With 6 more on both sides the pill answers touches over 36 + 12 = 48 points, which still fits in
 * the 56 of the bar.
 */
const SUBMIT_SLOP = touchSlop({ height: SUBMIT_HEIGHT });

/**
 * The route decides between a new post and an edit, and useCommunityWriter does the rest. The
 * fields hold no text of their own: they show the hook's state and report each change back to it.
 */
export default function CommunityWriteScreen() {
  const params = useLocalSearchParams<{ slug?: string; id?: string }>();
  const visit = useVisit();
  // Route params arrive as text, and a missing id becomes NaN here, so this number must not be
  // used before the check below.
  const editNumber = Number(params.id);
  // The id "42" becomes 42 if isPostId accepts it. A missing id and a rejected one both become
  // null, which stands for no post to edit.
  const editId = params.id !== undefined && isPostId(editNumber) ? editNumber : null;
  // An empty slug becomes null just like a missing one, because || is used and not ??. The visit
  // is handed to the hook and is not used as a key, so this screen is not remounted for a new
  // visit and a fresh start is up to the hook.
  const writer = useCommunityWriter({ visit, slug: params.slug || null, editId });
  // The toolbar's bold, list and quote take no text or range from here, so they rely on the body
  // and the selection the hook was last told about. That is why the body field reports every
  // selection change. A null imposed selection is passed as undefined, which leaves the cursor to
  // the native field; a value there would place it.
  const { state } = writer;

  return (
    <Page testID="mobile-community-write-page">
      <ScreenHeader
        title={writer.editing ? '글 수정' : '글쓰기'}
        testID="mobile-community-write-header"
        backTestID="mobile-community-write-back"
        right={
          <Button
            label={writer.editing ? '수정' : '등록'}
            accessibilityLabel="등록"
            testID="mobile-community-write-submit-cta"
            onPress={writer.submit}
            disabled={!writer.canSubmit}
            busy={writer.submitting}
            haptic="medium"
            compact
            style={styles.submit}
            hitSlop={SUBMIT_SLOP}
          />
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text variant="caption" color={neutral[600]} style={styles.caption}>
          게시판
        </Text>
        <BoardStrip
          testID="mobile-community-write-boards"
          boards={writer.boards}
          selected={writer.board}
          onSelect={writer.choose}
          // An edit keeps the post in its board: the backend takes no board with it.
          locked={writer.editing}
        />
        <TextField
          testID="mobile-community-write-title-field"
          accessibilityLabel="제목"
          size="medium"
          placeholder="제목"
          value={state.title}
          onChangeText={writer.setTitle}
          maxLength={TITLE_MAX_LENGTH}
          style={[styles.field, styles.title]}
        />
        <WriterToolbar
          onBold={writer.bold}
          onList={writer.list}
          onQuote={writer.quote}
          onPickImages={() => void writer.pickImages()}
          onPickDocument={() => void writer.pickDocument()}
          uploading={writer.uploading}
          bodyLength={state.body.length}
        />
        <TextField
          testID="mobile-community-write-body-field"
          accessibilityLabel="내용"
          placeholder="내용을 입력하세요. 굵게·목록·인용 서식과 사진을 넣을 수 있어요."
          value={state.body}
          onChangeText={writer.setBody}
          onSelectionChange={(event) => writer.select(event.nativeEvent.selection)}
          selection={state.imposed ?? undefined}
          maxLength={BODY_MAX_LENGTH}
          multiline
          style={[styles.field, styles.body]}
        />
        <AttachmentTiles attachments={state.attachments} onRemove={writer.remove} />
      </ScrollView>
    </Page>
  );
}

/**
 * The pill's minHeight shares SUBMIT_HEIGHT with its touch slop, so changing one number keeps both
 * in step. In title, fontSize comes after the spread font face, so 16 holds whatever the spread
 * contains.
 */
const styles = StyleSheet.create({
  submit: { minHeight: SUBMIT_HEIGHT, paddingHorizontal: space[16], borderRadius: radii.full },
  content: { paddingBottom: space[40] },
  caption: { paddingHorizontal: space[16], marginTop: space[8] },
  field: { marginHorizontal: space[16], paddingHorizontal: space[12] },
  title: { marginTop: space[8], ...fontFace.semibold, fontSize: 16 },
  body: { minHeight: 240, paddingVertical: space[12], fontSize: 15, lineHeight: 22 },
});
