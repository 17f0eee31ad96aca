import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function QrScreen() {
  return <View testID="mobile-qr-page" style={{ flex: 1 }} />;
}
