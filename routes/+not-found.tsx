import { Redirect } from 'expo-router';

/**
 * A path without a screen starts over at the index, which forwards by sign-in. This is also
 * how the bare group path "/(caddy)" (where the biometric sign-in lands) reaches home.
 */
export default function NotFoundScreen() {
  return <Redirect href="/" />;
}
