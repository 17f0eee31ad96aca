/** The texts of the alert that asks for an app update when the photo picker is missing. */
export const PICKER_MISSING_TEXT = '앱을 최신 버전으로 업데이트한 뒤 사용해 주세요.';
