import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function ShareGroupsScreen() {
  return <View testID="mobile-share-groups-page" style={{ flex: 1 }} />;
}
