import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function SupportDetailScreen() {
  return <View testID="mobile-support-detail-page" style={{ flex: 1 }} />;
}
