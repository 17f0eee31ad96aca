import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { brand, FONT_SEMIBOLD, palette, radii, space, tokens } from '@/ui/tokens';

type CrashReporter = {
  captureException?: (error: Error, context: { componentStack: string }) => unknown;
};

/** A crash reporter, when a build attaches one, is found at `globalThis.crashReporter`. */
function reportCrash(thrown: unknown, info: ErrorInfo): void {
  try {
    const reporter = (globalThis as { crashReporter?: CrashReporter }).crashReporter;
    if (typeof reporter?.captureException !== 'function') return;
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

  reset = (): void => {
    this.setState({ hasError: false });
  };

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportCrash(error, info);
  }

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View testID="mobile-error-boundary" style={styles.page}>
        <Text variant="title2" style={styles.title}>
          일시적인 오류가 발생했어요
        </Text>
        <Text variant="body2" style={styles.line}>
          잠시 후 다시 시도해 주세요.
        </Text>
        <Text variant="body2" style={styles.line}>
          문제가 계속되면 앱을 다시 실행해 주세요.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="다시 시도"
          onPress={this.reset}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text variant="body1" color={palette.white} style={styles.buttonLabel}>
            다시 시도
          </Text>
        </Pressable>
      </View>
    );
  }

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[24],
    backgroundColor: tokens.color.bg,
  },
  title: { textAlign: 'center', marginBottom: space[12] },
  line: { textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 52,
    marginTop: space[24],
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.primary[500],
  },
  buttonPressed: { backgroundColor: brand.primary[700] },
  buttonLabel: { fontFamily: FONT_SEMIBOLD, fontWeight: '600' },
});
