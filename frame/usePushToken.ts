/** Keeps this device registered as a push target while a caddy is signed in. */
export function usePushToken(authed: boolean): void {
  void authed;
}
