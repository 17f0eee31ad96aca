/** The photo-library and document pickers' own alerts, shared by the writer and the composer. */
export const PHOTO_UNAVAILABLE = {
  title: '이미지 첨부 불가',
  message: '사진 첨부는 앱을 최신 버전으로 업데이트한 뒤 사용할 수 있어요.',
} as const;

export const PHOTO_FAILED = {
  title: '이미지 첨부 실패',
  message: '앱을 최신 버전으로 업데이트한 뒤 다시 시도해 주세요.',
} as const;
