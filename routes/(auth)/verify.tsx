import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function VerifyScreen() {
  return <View testID="mobile-verify-page" style={{ flex: 1 }} />;
}
