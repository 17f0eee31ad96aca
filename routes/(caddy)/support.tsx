import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function SupportScreen() {
  return <View testID="mobile-support-page" style={{ flex: 1 }} />;
}
