import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function WishlistScreen() {
  return <View testID="mobile-wishlist-page" style={{ flex: 1 }} />;
}
