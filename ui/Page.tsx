// A screen's outer box: fills the screen on the app's page colour and keeps its content clear
// of the status bar (and, where asked, of the gesture bar). The native safe-area view pads
// only by what the system bars actually cover, so under the navigator's header it adds nothing.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tokens } from './tokens';

type PageProps = {
  children: ReactNode;
  /** The sides kept clear of system bars; the tab bar already keeps the bottom clear. */
  edges?: readonly ('top' | 'bottom')[];
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Page({ children, edges = ['top'], testID, style }: PageProps) {
  return (
    <SafeAreaView testID={testID} edges={edges} style={[styles.page, style]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.color.bg },
});
