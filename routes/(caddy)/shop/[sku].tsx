import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function ProductDetailScreen() {
  return <View testID="mobile-shop-detail-page" style={{ flex: 1 }} />;
}
