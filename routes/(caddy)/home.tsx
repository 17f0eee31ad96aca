import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function CaddyHome() {
  return <View testID="mobile-home-page" style={{ flex: 1 }} />;
}
