// The caddy edits the own profile. The avatar changes at once, by its own request; the texts
// and the intro photos stay on the screen until "저장" sends them in one request.
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { AvatarBlock, Field, IntroPhotos } from '@/account/ProfileEditParts';
import { BIO_MAX, hasNickname, NICKNAME_MAX } from '@/account/profileForm';
import { useProfileEdit } from '@/account/useProfileEdit';
import { errorMessage } from '@/api/errors';
import { Button } from '@/ui/Button';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';
import { useVisit, type Visit } from '@/ui/useVisit';

/**
 * The key ties the form's state to one visit: another id mounts a new `ProfileEdit`, and texts
 * left unsaved in the old one are gone.
 */
export default function ProfileEditScreen() {
  const visit = useVisit();
  // Each visit fills the form afresh from the profile.
  return <ProfileEdit key={visit.id} visit={visit} />;
}

/**
 * The hook owns all the state and this component only wires it to fields. `edit('bio')` runs
 * during render and returns the change handler for that one field, so a new text field needs its
 * name in the form and one such call; the years have a handler of their own, `editYears`. Saving
 * is blocked while `hasNickname` rejects the form, whatever the other fields hold.
 */
function ProfileEdit({ visit }: { visit: Visit }) {
  const router = useRouter();
  const { profile, avatar, intro, form, loaded, edit, editYears, save } = useProfileEdit({
    visit,
    // Goes back once the hook reports the save. An avatar change doesn't pass through here, so it
    // leaves the caddy on the form.
    onSaved: () => router.back(),
  });

  // `loaded` is tested before the profile's error, so while the form is filled a failed read of
  // the profile can't replace it and take the typed texts off the screen. The fields are drawn
  // only after that flag, so they never show blanks that look like the stored profile.
  let body;
  if (loaded) {
    body = (
      <ScrollView testID="mobile-profile-edit-form" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AvatarBlock
          avatar={avatar.avatar}
          nickname={form.nickname}
          busy={avatar.busy}
          onChange={() => void avatar.changeAvatar()}
          onRemove={avatar.removeAvatar}
        />
        <Field caption="닉네임" placeholder="닉네임" value={form.nickname} onChangeText={edit('nickname')} maxLength={NICKNAME_MAX} />
        <Field
          caption="자기소개"
          placeholder="손님에게 보여줄 한 마디 (선택)"
          value={form.bio}
          onChangeText={edit('bio')}
          maxLength={BIO_MAX}
          multiline
          footer={
            <Text variant="caption" color={neutral[500]}>
              {`${form.bio.length}/${BIO_MAX}`}
            </Text>
          }
        />
        <Field
          caption="경력 (년)"
          placeholder="예: 5"
          value={form.years}
          onChangeText={editYears}
          keyboardType="number-pad"
        />
        <Field
          caption="Instagram URL"
          placeholder="https://instagram.com/..."
          value={form.instagram}
          onChangeText={edit('instagram')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Field
          caption="Facebook URL"
          placeholder="https://facebook.com/..."
          value={form.facebook}
          onChangeText={edit('facebook')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Field
          caption="Threads URL"
          placeholder="https://www.threads.net/..."
          value={form.threads}
          onChangeText={edit('threads')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <IntroPhotos
          photos={intro.photos}
          uploading={intro.uploading}
          onAdd={() => void intro.addIntroImages()}
          onRemove={intro.removePhoto}
        />
        <Button
          testID="mobile-profile-edit-save-cta"
          label="저장"
          onPress={save}
          // Waits for running photo uploads, so no photo the caddy picked is left out.
          disabled={!hasNickname(form) || intro.uploading}
          style={styles.save}
        />
      </ScrollView>
    );
  } else if (profile.isError && !profile.isFetching) {
    // An error counts only while no fetch is running. A retry sets `isFetching`, which swaps this
    // view for the loading one; if that attempt fails as well, the view comes back with the
    // message of the latest error.
    body = (
      <ErrorView
        title="프로필을 불러올 수 없어요"
        message={errorMessage(profile.error, '잠시 후 다시 시도해 주세요')}
        onRetry={() => void profile.refetch()}
      />
    );
  } else {
    // Covers the first read, a retry under way, and a profile that has arrived but isn't in the
    // form yet.
    body = <LoadingView />;
  }

  return (
    <Page testID="mobile-profile-edit-page">
      <ScreenHeader title="프로필 편집" testID="mobile-profile-edit-header" backTestID="mobile-profile-edit-back" />
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space[40] },
  save: { marginHorizontal: space[16], marginTop: space[32] },
});
