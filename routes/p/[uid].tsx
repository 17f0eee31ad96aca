import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function CustomerPaymentScreen() {
  return <View testID="mobile-pay-page" style={{ flex: 1 }} />;
}
