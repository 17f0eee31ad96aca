/*
 * Draws the signup wizard: useSignupWizard holds the current step and the shared state, and this
 * screen picks the step's component and header counter from it. The whole wizard object is passed
 * down, so steps read and change the same state, and the header's back button is handled by the
 * wizard too.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { SIGNUP_STEP_NUMBER, type SignupStep } from '@/signin/signupWizard';
import { DoneStep, IdentityStep, OtpStep, TermsStep, WorkplaceStep } from '@/signin/SignupSteps';
import { useSignupWizard, type SignupWizard } from '@/signin/useSignupWizard';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { neutral } from '@/ui/tokens';

/**
 * The mapped type demands one component for each SignupStep, so a step added to the union without
 * an entry here fails type checking.
 */
const STEPS: { readonly [K in SignupStep]: (props: { wizard: SignupWizard }) => ReactNode } = {
  identity: IdentityStep,
  workplace: WorkplaceStep,
  terms: TermsStep,
  otp: OtpStep,
  done: DoneStep,
};

export default function SignupScreen() {
  // Held above the steps, so its state outlives them: a change of step unmounts one component and
  // mounts another.
  const wizard = useSignupWizard();
  // Number 2 shows as "2/3"; a step whose number is null has no counter.
  const number = SIGNUP_STEP_NUMBER[wizard.step];
  const Step = STEPS[wizard.step];
  return (
    <Page testID="mobile-signup-page" edges={['top', 'bottom']}>
      <ScreenHeader
        title="캐디 회원가입"
        titleVariant="title2"
        backLabel="뒤로"
        onBack={wizard.back}
        right={
          number === null ? null : (
            <Text variant="body2" weight="semibold" color={neutral[500]} style={styles.counter}>
              {`${number}/3`}
            </Text>
          )
        }
      />
      <Step wizard={wizard} />
    </Page>
  );
}

const styles = StyleSheet.create({
  counter: { fontVariant: ['tabular-nums'] },
});
