import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function OrderDetailScreen() {
  return <View testID="mobile-orders-detail-page" style={{ flex: 1 }} />;
}
