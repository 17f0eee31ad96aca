import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function ProfileScreen() {
  return <View testID="mobile-profile-page" style={{ flex: 1 }} />;
}
