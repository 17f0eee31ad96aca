import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function PeerVerificationsScreen() {
  return <View testID="mobile-peer-verifications-page" style={{ flex: 1 }} />;
}
