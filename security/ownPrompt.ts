// Android reports the app's own biometric or device-credential prompt as the app leaving the
// foreground and coming back. Every prompt of the app runs through `withOwnPrompt`, so that
// whoever reacts to returns (the app lock) can tell such a return from a real one.

/**
 * How long after one of our prompts has closed its return to the foreground may still arrive:
 * the system's resume and the prompt's answer reach the app in either order.
 */
const OWN_PROMPT_SETTLE_MS = 1000;

let open = 0;
let lastClosedAt = Number.NEGATIVE_INFINITY;

/** Runs one system prompt of the app's own and marks it open until it has ended. */
export async function withOwnPrompt<T>(prompt: () => Promise<T>): Promise<T> {
  open += 1;
  try {
    return await prompt();
  } finally {
    open -= 1;
    lastClosedAt = Date.now();
  }
}

/** A prompt of ours is open now. */
export function isOwnPromptOpen(): boolean {
  return open > 0;
}

/** A prompt of ours is open now or closed less than `OWN_PROMPT_SETTLE_MS` ago. */
export function isOwnPromptSettling(): boolean {
  if (open > 0) return true;
  // A clock set back since then counts as long ago.
  const since = Date.now() - lastClosedAt;
  return since >= 0 && since < OWN_PROMPT_SETTLE_MS;
}
