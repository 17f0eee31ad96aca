import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function ProfileEditScreen() {
  return <View testID="mobile-profile-edit-page" style={{ flex: 1 }} />;
}
