/** The offer of a newer build; drawn beside the shell inside the error boundary. */
export function UpdateGate() {
  return null;
}
