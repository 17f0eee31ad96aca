// A place on the screen whose content screen readers announce when it appears or changes,
// politely (after what they are saying) and without moving their focus: an error or a caption
// that shows after the caddy typed something.
//
// The region stays in place while it has nothing to show, so that what appears in it appears
// inside a live region (Android announces the changes of a live region, not the arrival of a
// new one). Empty, it takes no room and no gap in its parent; it never draws anything itself.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type LiveRegionProps = {
  /** What it shows now; nothing (null, false) for an empty region. */
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function LiveRegion({ children, testID, style }: LiveRegionProps) {
  const empty = children === null || children === undefined || children === false;
  return (
    <View
      testID={testID}
      // A plain view would be folded into its parent, and the live region with it.
      collapsable={false}
      accessibilityLiveRegion="polite"
      style={[style, empty && styles.empty]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { display: 'none' },
});
