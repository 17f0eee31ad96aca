import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function PostDetailScreen() {
  return <View testID="mobile-community-detail-page" style={{ flex: 1 }} />;
}
