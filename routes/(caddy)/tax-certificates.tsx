import { View } from 'react-native';

// Stand-in until the screen itself is built.
export default function TaxCertificatesScreen() {
  return <View testID="mobile-tax-certificates-page" style={{ flex: 1 }} />;
}
