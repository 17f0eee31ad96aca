// What a screen shows instead of its content: loading, a failure (with an optional retry) and
// nothing to show. Each comes full-screen (centred in the space it is given) or inline (in a
// list or a card).
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { brand, neutral, space } from './tokens';

const RETRY_LABEL = '다시 시도';

type StateProps = {
  /** Inline sits in a list or a card; otherwise it fills and centres in its space. */
  inline?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

function StateFrame({ inline, testID, style, children }: StateProps & { children: ReactNode }) {
  return (
    <View testID={testID} style={[inline ? styles.inline : styles.full, style]}>
      {children}
    </View>
  );
}

export function LoadingView(props: StateProps) {
  return (
    <StateFrame {...props}>
      <ActivityIndicator
        accessibilityLabel="불러오는 중"
        size={props.inline ? 'small' : 'large'}
        color={brand.primary[500]}
      />
    </StateFrame>
  );
}

type ErrorViewProps = StateProps & {
  /** A heading above the message, for full-screen failures. */
  title?: string;
  /** One line or several, each its own paragraph. */
  message: string | readonly string[];
  /** Shows "다시 시도" when given; some screens offer none. */
  onRetry?: () => unknown;
  retryTestID?: string;
};

export function ErrorView({ title, message, onRetry, retryTestID, ...frame }: ErrorViewProps) {
  const lines = typeof message === 'string' ? [message] : message;
  return (
    <StateFrame {...frame}>
      {title ? (
        <Text variant="title2" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {lines.map((line) => (
        <Text key={line} variant="body2" color={neutral[600]} style={styles.line}>
          {line}
        </Text>
      ))}
      {onRetry ? (
        <Button
          label={RETRY_LABEL}
          onPress={onRetry}
          variant={frame.inline ? 'secondary' : 'primary'}
          compact={frame.inline}
          testID={retryTestID}
          style={frame.inline ? styles.retryInline : styles.retryFull}
        />
      ) : null}
    </StateFrame>
  );
}

type EmptyViewProps = StateProps & {
  /** One line or several, each its own paragraph. */
  message: string | readonly string[];
};

export function EmptyView({ message, ...frame }: EmptyViewProps) {
  const lines = typeof message === 'string' ? [message] : message;
  return (
    <StateFrame {...frame}>
      {lines.map((line) => (
        <Text key={line} variant="body2" color={neutral[500]} style={styles.line}>
          {line}
        </Text>
      ))}
    </StateFrame>
  );
}

const styles = StyleSheet.create({
  full: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[24],
  },
  inline: {
    alignItems: 'center',
    paddingVertical: space[32],
    paddingHorizontal: space[16],
  },
  title: { textAlign: 'center', marginBottom: space[12] },
  line: { textAlign: 'center' },
  retryFull: { alignSelf: 'stretch', marginTop: space[24] },
  retryInline: { marginTop: space[12], minWidth: 120 },
});
