import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function BankAccountsScreen() {
  return <View testID="mobile-bank-accounts-page" style={{ flex: 1 }} />;
}
