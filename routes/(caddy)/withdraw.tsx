import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function WithdrawScreen() {
  return <View testID="mobile-withdraw-page" style={{ flex: 1 }} />;
}
