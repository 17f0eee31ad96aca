import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function SettingsScreen() {
  return <View testID="mobile-settings-page" style={{ flex: 1 }} />;
}
