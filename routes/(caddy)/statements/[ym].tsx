import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function StatementDetailScreen() {
  return <View testID="mobile-statement-detail-page" style={{ flex: 1 }} />;
}
