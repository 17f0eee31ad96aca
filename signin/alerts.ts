/** The fallback text of the login, code and recovery screens for a failure without a message. */
export const SIGN_IN_RETRY = '잠시 후 다시 시도해 주세요';
