import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function WithdrawalsScreen() {
  return <View testID="mobile-withdrawals-page" style={{ flex: 1 }} />;
}
