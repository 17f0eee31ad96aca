import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function PhoneChangeScreen() {
  return <View testID="mobile-phone-change-page" style={{ flex: 1 }} />;
}
