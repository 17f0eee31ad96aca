import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function ShopScreen() {
  return <View testID="mobile-shop-page" style={{ flex: 1 }} />;
}
