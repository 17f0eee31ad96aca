import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function WalletScreen() {
  return <View testID="mobile-wallet-page" style={{ flex: 1 }} />;
}
