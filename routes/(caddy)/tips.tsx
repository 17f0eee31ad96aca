import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function TipsScreen() {
  return <View testID="mobile-tips-page" style={{ flex: 1 }} />;
}
