// What each step of the sign-up wizard draws; the state and the requests are the wizard's.
import Check from 'lucide-react-native/icons/check';
import MapPin from 'lucide-react-native/icons/map-pin';
import Search from 'lucide-react-native/icons/search';
import type { ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { GolfCourse } from '@/api/auth';
import { formatPhone } from '@/ui/format';
import { LiveRegion } from '@/ui/LiveRegion';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { brand, neutral, radii, space } from '@/ui/tokens';

import { CodeField } from './CodeField';
import { PhoneField } from './PhoneField';
import { isFullCode } from './rules';
import { Field, PrimaryButton, TermRow } from './SignupParts';
import { identityReady, SIGNUP_TERMS, termsReady, yearsInput } from './signupWizard';
import type { SignupWizard } from './useSignupWizard';

/**
 * Each step gets the whole wizard and picks what it needs. Since no step keeps entries of its own,
 * a step can be taken off the screen and drawn again with its fields still filled.
 */
type StepProps = { wizard: SignupWizard };

/**
 * The header role lets a screen reader jump to the title and lets tests find it by role. The
 * bottom margin adds to the gap of the container around it.
 */
function Heading({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.heading}>
      <Text variant="title1" accessibilityRole="header">
        {title}
      </Text>
      <Text variant="body2" color={neutral[600]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * With 'handled', a tap on a button works while the keyboard is open; by default the first tap
 * would only close the keyboard. The content style grows to the height of the screen, which the
 * done step needs to centre its mark.
 */
function StepScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      {children}
    </ScrollView>
  );
}

/**
 * Each field passes only its own key to update. Nothing explains what is missing; “다음” simply
 * stays disabled until identityReady accepts the form, for example while the phone has ten digits.
 */
export function IdentityStep({ wizard }: StepProps) {
  const { form, update } = wizard;
  return (
    <StepScroll>
      <Heading title="본인 정보를 입력해 주세요" text="가입 후 관리자 승인을 거쳐 이용할 수 있어요." />
      <Field label="휴대폰 번호">
        <PhoneField
          testID="mobile-signup-phone"
          value={form.phone}
          onChangePhone={(phone) => update({ phone })}
          keyboardType="number-pad"
          placeholder="010-0000-0000"
          accessibilityLabel="휴대폰 번호"
        />
      </Field>
      <Field label="실명 (본인 확인용)">
        <TextField
          size="large"
          testID="mobile-signup-realname"
          value={form.realName}
          onChangeText={(realName) => update({ realName })}
          placeholder="홍길동"
          accessibilityLabel="실명 (본인 확인용)"
          autoComplete="name"
        />
      </Field>
      <Field label="닉네임 (앱에 표시될 이름)">
        <TextField
          size="large"
          testID="mobile-signup-nickname"
          value={form.nickname}
          onChangeText={(nickname) => update({ nickname })}
          placeholder="2자 이상"
          accessibilityLabel="닉네임 (앱에 표시될 이름)"
        />
      </Field>
      <PrimaryButton
        testID="mobile-signup-next-identity"
        label="다음"
        disabled={!identityReady(form)}
        onPress={() => wizard.setStep('workplace')}
      />
    </StepScroll>
  );
}

/**
 * The region can be null, so it is added to the label and the row only when there is one. Name and
 * region are read out as one phrase, “스카이72, 인천”. The name takes the free width and is cut to one
 * line, which keeps a long name from pushing the region out.
 */
function CourseRow({ course, onPress }: { course: GolfCourse; onPress: () => void }) {
  return (
    <Pressable
      testID="mobile-signup-golf-item"
      accessibilityRole="button"
      accessibilityLabel={course.region ? `${course.name}, ${course.region}` : course.name}
      onPress={onPress}
      style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
    >
      <MapPin size={18} color={neutral[500]} />
      <Text variant="body1" color={neutral[900]} numberOfLines={1} style={styles.hitName}>
        {course.name}
      </Text>
      {course.region ? (
        <Text variant="caption" color={neutral[500]}>
          {course.region}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The whole card is the button and “변경” is just text inside it, so a tap on the name also gives
 * the course up. The hint tells screen reader users what the press does, as the course name alone
 * would not.
 */
function ChosenCourse({ course, onChange }: { course: GolfCourse; onChange: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="다른 골프장을 고르려면 누르세요"
      onPress={onChange}
      style={({ pressed }) => [styles.chosen, pressed && styles.pressed]}
    >
      <MapPin size={20} color={brand.primary[900]} />
      <Text variant="body1" weight="bold" color={brand.primary[900]} numberOfLines={1} style={styles.hitName}>
        {course.region ? `${course.name} · ${course.region}` : course.name}
      </Text>
      <Text variant="body2" weight="semibold" color={brand.primary[700]}>
        변경
      </Text>
    </Pressable>
  );
}

/**
 * The course in the form decides what is drawn: with one, the card and an empty list; without one,
 * the search field and its hits. It is also the only condition for “다음”, since the years are
 * optional.
 */
export function WorkplaceStep({ wizard }: StepProps) {
  const { form, update, searchText, hits } = wizard;
  // While this is null, any text that is not blank with no hits shows the no-results line. That
  // includes the pause before a search is sent and a search that failed, as neither has hits to
  // show.
  const chosen = form.course;
  // Header and footer are built as elements, not as components defined in here. A component
  // created on each render would be a new type each time, so React would mount the search field
  // anew and it would lose focus after every letter.
  const header = (
    <View style={styles.listHeader}>
      <Heading title="어디서 일하세요?" text="소속 골프장을 검색해 선택해 주세요." />
      {chosen ? (
        <ChosenCourse course={chosen} onChange={wizard.dropCourse} />
      ) : (
        <TextField
          size="large"
          testID="mobile-signup-golf-search"
          icon={<Search size={18} color={neutral[500]} />}
          value={searchText}
          onChangeText={wizard.setSearchText}
          placeholder="골프장 이름 검색 (예: 스카이72)"
          accessibilityLabel="골프장 이름 검색"
          autoCorrect={false}
          returnKeyType="search"
        />
      )}
    </View>
  );
  // Said as it appears: the caddy typing a name hears that nothing matched. The region stays
  // below the hits while they show, so it is already there when a later search finds none.
  const footer = (
    <View>
      <LiveRegion>
        {!chosen && searchText.trim() !== '' && hits.length === 0 ? (
          <Text variant="body2" color={neutral[500]} style={styles.noHits}>
            검색 결과가 없어요. 골프장명을 정확히 입력해 주세요.
          </Text>
        ) : null}
      </LiveRegion>
      <View style={styles.listFooter}>
        <Field label="경력 (년, 선택)">
          <TextField
            size="large"
            testID="mobile-signup-years"
            value={form.years}
            onChangeText={(text) => update({ years: yearsInput(text) })}
            keyboardType="number-pad"
            placeholder="예: 3"
            accessibilityLabel="경력 (년, 선택)"
          />
        </Field>
        <PrimaryButton
          testID="mobile-signup-next-workplace"
          label="다음"
          disabled={!chosen}
          onPress={() => wizard.setStep('terms')}
        />
      </View>
    </View>
  );
  // The list scrolls by itself instead of sitting in StepScroll, because a virtualized list inside
  // a scroll view of the same direction loses its windowing. It gets no rows once a course is
  // chosen, whatever hits the wizard still holds.
  return (
    <FlatList
      data={chosen ? [] : hits}
      keyExtractor={(course) => String(course.id)}
      renderItem={({ item }) => <CourseRow course={item} onPress={() => wizard.chooseCourse(item)} />}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Rows read their tick from form.agreed and hand only the code back to toggle. The button needs
 * the required terms, and busy puts a spinner in place of its label. The false given to
 * submitSignup stands for a send without consent to the suspension: the first body has no
 * accept_customer_suspension, which joins only after “계속”.
 */
export function TermsStep({ wizard }: StepProps) {
  const { form, update, busy } = wizard;
  return (
    <StepScroll>
      <Heading title="약관에 동의해 주세요" text="자기소개·추천코드는 선택이에요." />
      <Field label="자기소개 (선택)">
        <TextField
          size="large"
          value={form.bio}
          onChangeText={(bio) => update({ bio })}
          placeholder="간단한 소개"
          accessibilityLabel="자기소개 (선택)"
          multiline
          style={styles.bio}
        />
      </Field>
      <Field label="추천 코드 (선택)">
        <TextField
          size="large"
          value={form.referralCode}
          onChangeText={(referralCode) => update({ referralCode })}
          placeholder="추천인 코드"
          accessibilityLabel="추천 코드 (선택)"
          autoCapitalize="characters"
          autoCorrect={false}
        />
      </Field>
      <View>
        {SIGNUP_TERMS.map((term) => (
          <TermRow
            key={term.code}
            testID={term.testID}
            text={term.text}
            checked={form.agreed.includes(term.code)}
            onToggle={() => wizard.toggle(term.code)}
          />
        ))}
      </View>
      <PrimaryButton
        testID="mobile-signup-submit"
        label="인증번호 받고 가입"
        disabled={!termsReady(form.agreed)}
        busy={busy}
        onPress={() => wizard.submitSignup(false)}
      />
    </StepScroll>
  );
}

/**
 * A code reaches verify in two ways. The field hands over the six digits as soon as they are
 * complete, so that check need not wait for the state to catch up; the button passes nothing and
 * serves to repeat a check after a refusal. The heading formats the number from the form, so
 * 01012345678 reads 010-1234-5678.
 */
export function OtpStep({ wizard }: StepProps) {
  const { code, busy } = wizard;
  return (
    <StepScroll>
      <Heading title="인증번호를 입력해 주세요" text={`${formatPhone(wizard.form.phone)} 로 보낸 6자리 숫자`} />
      <CodeField
        testID="mobile-signup-otp"
        value={code}
        onChangeCode={wizard.setCode}
        onFull={(full) => void wizard.verify(full)}
        placeholder="000000"
        accessibilityLabel="인증번호"
        autoFocus
      />
      <PrimaryButton
        testID="mobile-signup-verify"
        label="인증 완료"
        disabled={!isFullCode(code)}
        busy={busy}
        onPress={() => wizard.verify()}
      />
    </StepScroll>
  );
}

/**
 * The title is drawn here and not by Heading because it sits centred under the mark. The text
 * comes ready from the wizard: the server's message, or a fixed one when the reply has none.
 */
export function DoneStep({ wizard }: StepProps) {
  return (
    <StepScroll>
      <View style={styles.done}>
        <View style={styles.doneMark}>
          <Check size={36} color={brand.primary[500]} strokeWidth={3} />
        </View>
        <Text variant="title1" accessibilityRole="header">
          가입 신청 완료
        </Text>
        <Text variant="body1" color={neutral[600]} style={styles.center}>
          {wizard.doneText}
        </Text>
      </View>
      <PrimaryButton testID="mobile-signup-done" label="로그인 화면으로" onPress={wizard.toLogin} />
    </StepScroll>
  );
}

/**
 * The list style has no gap, unlike content, so header and footer bring their own spacing. The
 * no-results text carries its padding itself, which leaves no empty band when it is gone. In done,
 * flex: 1 fills the space above the button and centres the mark in it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: space[24], gap: space[20] },
  heading: { gap: space[4], marginBottom: space[8] },
  list: { flexGrow: 1, padding: space[24] },
  listHeader: { gap: space[20], marginBottom: space[8] },
  listFooter: { gap: space[20], marginTop: space[20] },
  noHits: { paddingVertical: space[16], textAlign: 'center' },
  hit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    paddingVertical: space[12],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: neutral[200],
  },
  hitName: { flex: 1 },
  pressed: { opacity: 0.6 },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    padding: space[16],
    borderRadius: radii.md,
    backgroundColor: brand.primary[100],
  },
  bio: { height: 80 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[12], paddingVertical: space[40] },
  doneMark: {
    width: 72,
    height: 72,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.primary[100],
  },
  center: { textAlign: 'center' },
});
