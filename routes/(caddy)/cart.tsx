import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function CartScreen() {
  return <View testID="mobile-cart-page" style={{ flex: 1 }} />;
}
