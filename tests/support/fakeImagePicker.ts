// Stand-in for the system photo picker and camera (expo-image-picker): each launch answers
// with the next outcome the test queued, or as a cancel when none is left. The module's own
// constants (media types, presentation styles) are the real ones.
import { createPermissionHook } from 'expo';
import type * as Real from 'expo-image-picker';

import { permissionResponse, PermissionStatus } from './permissions';

type ImagePickerAsset = Real.ImagePickerAsset;
type ImagePickerOptions = Real.ImagePickerOptions;
type ImagePickerResult = Real.ImagePickerResult;
type MediaLibraryPermissionResponse = Real.MediaLibraryPermissionResponse;

const actual = jest.requireActual<typeof import('expo-image-picker')>('expo-image-picker');
export const {
  CameraType,
  MediaTypeOptions,
  UIImagePickerControllerQualityType,
  UIImagePickerPreferredAssetRepresentationMode,
  UIImagePickerPresentationStyle,
  VideoExportPreset,
} = actual;
export { PermissionStatus };

type Source = 'library' | 'camera';
/** Picked assets, a cancel, or a failure of the picker itself. */
export type PickOutcome = ImagePickerAsset[] | 'canceled' | Error;

type State = {
  libraryPermission: MediaLibraryPermissionResponse | Error;
  libraryRequestAnswer: MediaLibraryPermissionResponse | Error;
  cameraPermission: MediaLibraryPermissionResponse | Error;
  cameraRequestAnswer: MediaLibraryPermissionResponse | Error;
  pendingResult: ImagePickerResult | Real.ImagePickerErrorResult | null;
};

function defaults(): State {
  const granted = permissionResponse(PermissionStatus.GRANTED);
  return {
    libraryPermission: { ...granted, accessPrivileges: 'all' },
    libraryRequestAnswer: { ...granted, accessPrivileges: 'all' },
    cameraPermission: granted,
    cameraRequestAnswer: granted,
    pendingResult: null,
  };
}

let state = defaults();
const queues: Record<Source, PickOutcome[]> = { library: [], camera: [] };
const launches: { source: Source; options: ImagePickerOptions }[] = [];
let assetCount = 0;

function settle<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

function launch(source: Source, options: ImagePickerOptions = {}): ImagePickerResult {
  launches.push({ source, options });
  const outcome = queues[source].shift() ?? 'canceled';
  if (outcome instanceof Error) throw outcome;
  if (outcome === 'canceled') return { canceled: true, assets: null };
  // The picker never hands back more than the screen allowed; a test that queues more
  // scripts something the phone cannot do.
  const limit = options.allowsMultipleSelection ? options.selectionLimit || Infinity : 1;
  if (outcome.length > limit) {
    throw new Error(`the screen allows ${limit} item(s), the test queued ${outcome.length}`);
  }
  return { canceled: false, assets: outcome };
}

export const imagePickerFake = {
  permissionResponse,
  set(changes: Partial<State>): void {
    state = { ...state, ...changes };
  },
  /** Queues what the next launches of the photo library (or camera) answer, in order. */
  queue(source: Source, ...outcomes: PickOutcome[]): void {
    queues[source].push(...outcomes);
  },
  /** A photo as the picker describes it, in the app's cache; fields may be overridden. */
  asset(overrides: Partial<ImagePickerAsset> = {}): ImagePickerAsset {
    assetCount += 1;
    const fileName = overrides.fileName ?? `photo-${assetCount}.jpg`;
    return {
      uri: `file:///data/user/0/app/cache/ImagePicker/${fileName}`,
      assetId: null,
      width: 1080,
      height: 1440,
      type: 'image',
      fileName,
      fileSize: 204_800,
      mimeType: 'image/jpeg',
      exif: null,
      base64: null,
      duration: null,
      ...overrides,
    };
  },
  /** Every launch so far, with the options the screen gave. */
  get launches(): readonly { source: Source; options: ImagePickerOptions }[] {
    return launches;
  },
  reset(): void {
    state = defaults();
    queues.library = [];
    queues.camera = [];
    launches.length = 0;
    assetCount = 0;
  },
};

export const launchImageLibraryAsync: jest.MockedFunction<typeof Real.launchImageLibraryAsync> = jest.fn(async (options?: ImagePickerOptions) =>
  launch('library', options),
);
export const launchCameraAsync: jest.MockedFunction<typeof Real.launchCameraAsync> = jest.fn(async (options?: ImagePickerOptions) => launch('camera', options));
export const getPendingResultAsync: jest.MockedFunction<typeof Real.getPendingResultAsync> = jest.fn(async () => state.pendingResult);

export const getMediaLibraryPermissionsAsync: jest.MockedFunction<typeof Real.getMediaLibraryPermissionsAsync> = jest.fn(async (_writeOnly?: boolean) =>
  settle(state.libraryPermission),
);
export const requestMediaLibraryPermissionsAsync: jest.MockedFunction<typeof Real.requestMediaLibraryPermissionsAsync> = jest.fn(async (_writeOnly?: boolean) => {
  const answer = settle(state.libraryRequestAnswer);
  state.libraryPermission = answer;
  return answer;
});
export const getCameraPermissionsAsync: jest.MockedFunction<typeof Real.getCameraPermissionsAsync> = jest.fn(async () => settle(state.cameraPermission));
export const requestCameraPermissionsAsync: jest.MockedFunction<typeof Real.requestCameraPermissionsAsync> = jest.fn(async () => {
  const answer = settle(state.cameraRequestAnswer);
  state.cameraPermission = answer;
  return answer;
});

export const useMediaLibraryPermissions = createPermissionHook({
  getMethod: () => getMediaLibraryPermissionsAsync(),
  requestMethod: () => requestMediaLibraryPermissionsAsync(),
});
export const useCameraPermissions = createPermissionHook({
  getMethod: () => getCameraPermissionsAsync(),
  requestMethod: () => requestCameraPermissionsAsync(),
});
