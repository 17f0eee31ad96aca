import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function LoginScreen() {
  return <View testID="mobile-login-page" style={{ flex: 1 }} />;
}
