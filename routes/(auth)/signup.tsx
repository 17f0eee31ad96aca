import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function SignupScreen() {
  return <View testID="mobile-signup-page" style={{ flex: 1 }} />;
}
