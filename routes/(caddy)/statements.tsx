import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function StatementsScreen() {
  return <View testID="mobile-statements-page" style={{ flex: 1 }} />;
}
