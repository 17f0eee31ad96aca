import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function RecoverScreen() {
  return <View testID="mobile-recover-page" style={{ flex: 1 }} />;
}
