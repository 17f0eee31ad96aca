/*
 * Catches errors thrown while its children render and shows a retry page in their place. A throw
 * first reaches getDerivedStateFromError, which sets hasError so that render picks the fallback;
 * componentDidCatch then offers the error to a crash reporter, if one is attached. Retrying clears
 * the flag and mounts the children afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ErrorView } from '@/ui/ScreenState';
import { tokens } from '@/ui/tokens';

const FALLBACK_LINES = ['잠시 후 다시 시도해 주세요.', '문제가 계속되면 앱을 다시 실행해 주세요.'];

type CrashReporter = {
  captureException?: (error: Error, context: { componentStack: string }) => unknown;
};

/** A crash reporter, when a build attaches one, is found at `globalThis.crashReporter`. */
function reportCrash(thrown: unknown, info: ErrorInfo): void {
  try {
    // Looked up at each crash rather than at load, so a reporter attached later is still found.
    const reporter = (globalThis as { crashReporter?: CrashReporter }).crashReporter;
    if (typeof reporter?.captureException !== 'function') return;
    // JavaScript can throw any value, so a thrown 42 is wrapped as an Error with the message '42'.
    const error = thrown instanceof Error ? thrown : new Error(String(thrown));
    reporter.captureException(error, { componentStack: info.componentStack ?? '' });
  } catch {
    // Reporting must never turn one failure into two.
  }
}

type Props = { children: ReactNode };
type State = { hasError: boolean };

export class ErrorBoundary extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { hasError: false };
  }

  /**
   * An arrow field keeps `this` bound when passed as onRetry. Should a child throw again, the
   * fallback returns.
   */
  reset = (): void => {
    this.setState({ hasError: false });
  };

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportCrash(error, info);
  }

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <ErrorView
        testID="mobile-error-boundary"
        title="일시적인 오류가 발생했어요"
        message={FALLBACK_LINES}
        onRetry={this.reset}
        style={styles.page}
      />
    );
  }

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }
}

const styles = StyleSheet.create({
  page: { backgroundColor: tokens.color.bg },
});
