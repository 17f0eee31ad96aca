// A screen's outer box: fills the screen on the app's page colour and keeps its content clear
// of the status bar (and, where asked, of the gesture bar).
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tokens } from './tokens';

export type PageProps = {
  children: ReactNode;
  /** The sides kept clear of system bars; the tab bar already keeps the bottom clear. */
  edges?: readonly ('top' | 'bottom')[];
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Page({ children, edges = ['top'], testID, style }: PageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        {
          paddingTop: edges.includes('top') ? insets.top : 0,
          paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.color.bg },
});
