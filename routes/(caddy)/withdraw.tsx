/*
 * Walks the caddy through a withdrawal in three steps: the amount, the bank account, then the
 * confirmation by biometrics or SMS code. One hook holds the state and the actions, and this
 * screen only passes them on to the step being shown.
 */
import { Page } from '@/ui/Page';
import { Step1Amount } from '@/wallet/withdraw/Step1Amount';
import { Step2Bank } from '@/wallet/withdraw/Step2Bank';
import { Step3Confirm } from '@/wallet/withdraw/Step3Confirm';
import { useWithdrawFlow } from '@/wallet/withdraw/useWithdrawFlow';
import { WithdrawHeader } from '@/wallet/withdraw/WithdrawHeader';

export default function WithdrawScreen() {
  // Kept above the steps because only one of them is mounted at a time: the amount and the chosen
  // bank would be lost on a step change if a step held them itself.
  const flow = useWithdrawFlow();
  const { state } = flow;

  // The last branch takes any step that is not 1 or 2, so a new step needs its own branch before
  // it.
  return (
    <Page edges={['top', 'bottom']} testID="mobile-withdraw-page">
      <WithdrawHeader step={state.step} onBack={flow.handleBack} />
      {state.step === 1 ? (
        <Step1Amount
          amount={state.amount}
          setAmount={flow.setAmount}
          available={flow.available}
          quote={flow.quote}
          onNext={flow.toBank}
        />
      ) : state.step === 2 ? (
        <Step2Bank
          amount={state.amount}
          quote={flow.quote}
          accounts={flow.accounts}
          loading={flow.accountsLoading}
          selectedBank={state.selectedBank}
          setSelectedBank={flow.setSelectedBank}
          onNext={flow.toConfirm}
        />
      ) : (
        <Step3Confirm
          amount={state.amount}
          quote={flow.quote}
          pending={state.pending}
          method={state.method}
          setMethod={flow.setMethod}
          hasBiometric={state.hasBiometric}
          unregisteredHere={state.unregisteredHere}
          otpUid={state.otpUid}
          otpCode={state.otpCode}
          setOtpCode={flow.setOtpCode}
          otpRemain={state.otpRemain}
          otpSending={state.otpSending}
          requestOtp={flow.requestOtp}
          submitBiometric={flow.submitBiometric}
          submitSms={flow.submitSms}
        />
      )}
    </Page>
  );
}
