import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function NotificationPreferencesScreen() {
  return <View testID="mobile-notification-preferences-page" style={{ flex: 1 }} />;
}
