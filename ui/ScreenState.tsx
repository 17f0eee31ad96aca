// What a screen shows instead of its content: loading, a failure (with an optional retry) and
// nothing to show, and `QueryView`, which picks one of them or the content by the state of a
// read. Each comes full-screen (centred in the space it is given) or inline (in a list or a card).
import { isValidElement, type ReactElement, type ReactNode } from 'react';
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
        <Text variant="title2" accessibilityRole="header" style={styles.title}>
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
  /** Above the texts (an icon); the title stands 16 points under it. */
  icon?: ReactNode;
  /** A heading in bold above the message. */
  title?: string;
  /** One line or several, each its own paragraph. */
  message?: string | readonly string[];
  /** A button under the texts that takes the caddy somewhere to fill the list. */
  action?: { label: string; onPress: () => unknown };
};

export function EmptyView({ icon, title, message = [], action, ...frame }: EmptyViewProps) {
  const lines = typeof message === 'string' ? [message] : message;
  return (
    <StateFrame {...frame}>
      {icon}
      {title ? (
        <Text
          accessibilityRole="header"
          variant="body1"
          weight="semibold"
          color={neutral[800]}
          style={[styles.line, icon != null && styles.afterIcon]}
        >
          {title}
        </Text>
      ) : null}
      {lines.map((line, index) => (
        <Text
          key={line}
          variant="body2"
          color={neutral[500]}
          style={[styles.line, title && index === 0 ? styles.afterTitle : null]}
        >
          {line}
        </Text>
      ))}
      {action ? <Button label={action.label} onPress={action.onPress} compact style={styles.action} /> : null}
    </StateFrame>
  );
}

type QueryViewProps = {
  /** No answer yet: a spinner, or `pendingView` when given (null shows nothing). */
  pending: boolean;
  pendingView?: ReactNode;
  /** The read has failed: the error view with these texts, or a piece of the screen's own. */
  failed: boolean;
  errorView: ErrorViewProps | ReactElement;
  /** The answer holds nothing to show: the empty view with these texts, or a piece of the screen's own. */
  empty?: boolean;
  emptyView?: EmptyViewProps | ReactElement;
  /** Each view sits in a list or a card rather than filling the screen (a view's own `inline` wins). */
  inline?: boolean;
  /** What the answer shows, drawn once none of the above stands in its place. */
  children?: ReactNode;
};

/** The one ladder of a read: pending, then failed, then empty, then the content. */
export function QueryView({
  pending,
  pendingView,
  failed,
  errorView,
  empty = false,
  emptyView,
  inline,
  children,
}: QueryViewProps) {
  if (pending) return pendingView !== undefined ? pendingView : <LoadingView inline={inline} />;
  if (failed) return isValidElement(errorView) ? errorView : <ErrorView inline={inline} {...errorView} />;
  if (empty && emptyView) return isValidElement(emptyView) ? emptyView : <EmptyView inline={inline} {...emptyView} />;
  return children;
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
  afterIcon: { marginTop: space[16] },
  afterTitle: { marginTop: space[8] },
  action: { marginTop: space[20], minWidth: 160 },
  retryFull: { alignSelf: 'stretch', marginTop: space[24] },
  retryInline: { marginTop: space[12], minWidth: 120 },
});
