import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function SecurityScreen() {
  return <View testID="mobile-security-page" style={{ flex: 1 }} />;
}
