import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function OrdersScreen() {
  return <View testID="mobile-orders-page" style={{ flex: 1 }} />;
}
