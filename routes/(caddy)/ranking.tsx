import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function RankingScreen() {
  return <View testID="mobile-ranking-page" style={{ flex: 1 }} />;
}
