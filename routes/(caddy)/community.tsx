import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function CommunityScreen() {
  return <View testID="mobile-community-page" style={{ flex: 1 }} />;
}
