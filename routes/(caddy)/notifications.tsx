import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function CaddyNotificationsScreen() {
  return <View testID="mobile-notifications-page" style={{ flex: 1 }} />;
}
