import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function WithdrawalDetailScreen() {
  return <View testID="mobile-wallet-detail-page" style={{ flex: 1 }} />;
}
