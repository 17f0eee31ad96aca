/** The app-lock overlay; drawn above the shell and outside the error boundary. */
export function BiometricLockGate() {
  return null;
}
