import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function ReferralScreen() {
  return <View testID="mobile-referral-page" style={{ flex: 1 }} />;
}
