import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function CommunityWriteScreen() {
  return <View testID="mobile-community-write-page" style={{ flex: 1 }} />;
}
