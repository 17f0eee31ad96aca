// Stand-in for the phone's photo library (expo-media-library): one gallery and one permission,
// reached through the package root's class API (`Asset.create`) and `expo-media-library/legacy`
// alike. Saving reads the file from the file-system fake, so a screen must have written it
// first. As on SDK 56, the old functions exported from the root throw when called.
import { createPermissionHook } from 'expo';
import type * as Real from 'expo-media-library';
import type * as Legacy from 'expo-media-library/legacy';

import { fileSystemFake } from './fakeFileSystem';
import { permissionResponse, PermissionStatus } from './permissions';

type NativeAsset = Real.Asset;
type GranularPermission = Real.GranularPermission;
type MediaTypeValue = Real.MediaType;
type PermissionResponse = Real.PermissionResponse;
/** What both APIs' listeners are told of a change: Android says no more than this. */
type ChangeEvent = { hasIncrementalChanges: false };

// The package's own modules, by file: its export map offers no way to them.
const PACKAGE = '../../node_modules/expo-media-library/build';
const legacyWarnings = jest.requireActual<typeof import('expo-media-library')>(`${PACKAGE}/legacyWarnings`);
const { MediaType } = jest.requireActual<{ MediaType: typeof import('expo-media-library').MediaType }>(
  `${PACKAGE}/types/MediaType`,
);

export { MediaType, PermissionStatus };

export type SavedAsset = {
  id: string;
  /** The file that was saved. */
  localUri: string;
  filename: string;
  via: 'Asset.create' | 'saveToLibraryAsync' | 'createAssetAsync';
  albumId?: string;
};

export type PermissionRequest = { writeOnly: boolean; granularPermissions?: GranularPermission[] };

type State = {
  permission: PermissionResponse | Error;
  /** What a permission request answers (and the permission becomes). */
  requestAnswer: PermissionResponse | Error;
};

function defaults(): State {
  const granted = { ...permissionResponse(PermissionStatus.GRANTED), accessPrivileges: 'all' as const };
  return { permission: granted, requestAnswer: granted };
}

let state = defaults();
const saved: SavedAsset[] = [];
const permissionRequests: PermissionRequest[] = [];
let listeners: ((event: ChangeEvent) => void)[] = [];

function settle<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

/** The native checks before a write: permission granted, and a file with a type to save. */
function saveFile(localUri: string, via: SavedAsset['via'], albumId?: string): SavedAsset {
  if (!settle(state.permission).granted) {
    throw new Error('Missing MEDIA_LIBRARY write permission.');
  }
  if (!localUri || typeof localUri !== 'string') {
    throw new Error('Invalid argument "localUri". It must be a string!');
  }
  const filename = localUri.slice(localUri.lastIndexOf('/') + 1);
  if (!/\.[A-Za-z0-9]+$/.test(filename)) {
    throw new Error('This URL does not contain a valid asset type: ' + localUri);
  }
  if (!fileSystemFake.exists(localUri)) throw new Error(`File ${localUri} does not exist`);
  const asset: SavedAsset = { id: String(saved.length + 1), localUri, filename, via, albumId };
  saved.push(asset);
  for (const listener of listeners) listener({ hasIncrementalChanges: false });
  return asset;
}

function galleryUri(asset: SavedAsset): string {
  return `content://media/external/images/media/${asset.id}`;
}

function mediaTypeOf(filename: string): 'photo' | 'video' | 'audio' | 'unknown' {
  if (/\.(png|jpe?g|gif|webp|heic)$/i.test(filename)) return 'photo';
  if (/\.(mp4|mov|webm)$/i.test(filename)) return 'video';
  if (/\.(mp3|m4a|wav|aac)$/i.test(filename)) return 'audio';
  return 'unknown';
}

export const mediaLibraryFake = {
  permissionResponse,
  set(changes: Partial<State>): void {
    state = { ...state, ...changes };
  },
  /** Everything saved to the gallery so far, in order. */
  get saved(): readonly SavedAsset[] {
    return saved;
  },
  /** Every permission request, with what it asked for. */
  get permissionRequests(): readonly PermissionRequest[] {
    return permissionRequests;
  },
  reset(): void {
    state = defaults();
    saved.length = 0;
    permissionRequests.length = 0;
    listeners = [];
  },
};

export const getPermissionsAsync: jest.MockedFunction<typeof Real.getPermissionsAsync> = jest.fn(
  async (_writeOnly = false, _granularPermissions?: GranularPermission[]): Promise<PermissionResponse> =>
    settle(state.permission),
);

export const requestPermissionsAsync: jest.MockedFunction<typeof Real.requestPermissionsAsync> = jest.fn(
  async (writeOnly = false, granularPermissions?: GranularPermission[]): Promise<PermissionResponse> => {
    permissionRequests.push({ writeOnly, ...(granularPermissions && { granularPermissions }) });
    const answer = settle(state.requestAnswer);
    state.permission = answer;
    return answer;
  },
);

export const usePermissions = createPermissionHook<
  PermissionResponse,
  { writeOnly?: boolean; granularPermissions?: GranularPermission[] }
>({
  getMethod: (options) => getPermissionsAsync(options?.writeOnly, options?.granularPermissions),
  requestMethod: (options) => requestPermissionsAsync(options?.writeOnly, options?.granularPermissions),
});

export const presentPermissionsPicker = jest.fn(async () => undefined);

function listen(listener: (event: ChangeEvent) => void): { remove: () => void } {
  listeners = [...listeners, listener];
  return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
}

export const addListener: typeof Real.addListener = listen;

export function removeAllListeners(): void {
  listeners = [];
}

type AssetMembers = 'id' | 'getUri' | 'getFilename' | 'getMediaType' | 'delete';

/** One gallery item of the class API. */
export class Asset implements Pick<NativeAsset, AssetMembers> {
  constructor(readonly id: string) {}

  private get record(): SavedAsset {
    const asset = saved.find((a) => a.id === this.id);
    if (!asset) throw new Error(`Asset ${this.id} does not exist`);
    return asset;
  }

  async getUri(): Promise<string> {
    return galleryUri(this.record);
  }
  async getFilename(): Promise<string> {
    return this.record.filename;
  }
  async getMediaType(): Promise<MediaTypeValue> {
    const type = mediaTypeOf(this.record.filename);
    if (type === 'photo') return MediaType.IMAGE;
    if (type === 'video') return MediaType.VIDEO;
    if (type === 'audio') return MediaType.AUDIO;
    return MediaType.UNKNOWN;
  }
  async delete(): Promise<void> {
    const at = saved.findIndex((a) => a.id === this.id);
    if (at >= 0) saved.splice(at, 1);
  }

  /** Saves the file at `filePath` to the gallery. */
  static create = jest.fn(async (filePath: string, album?: { id: string }): Promise<Asset> => {
    return new Asset(saveFile(filePath, 'Asset.create', album?.id).id);
  });

  static delete = jest.fn(async (assets: Asset[]): Promise<void> => {
    for (const asset of assets) await asset.delete();
  });
}

// The package root's old functions, exactly as the package ships them: they throw.
export const {
  isAvailableAsync,
  presentPermissionsPickerAsync,
  createAssetAsync,
  saveToLibraryAsync,
  addAssetsToAlbumAsync,
  removeAssetsFromAlbumAsync,
  deleteAssetsAsync,
  getAssetInfoAsync,
  getAlbumsAsync,
  getAlbumAsync,
  createAlbumAsync,
  deleteAlbumsAsync,
  getAssetsAsync,
  removeSubscription,
  getMomentsAsync,
  migrateAlbumIfNeededAsync,
  albumNeedsMigrationAsync,
  setAssetFavoriteAsync,
  getAssetContentUriAsync,
} = legacyWarnings;

// --- expo-media-library/legacy ---

function legacyAsset(asset: SavedAsset): Legacy.Asset {
  return {
    id: asset.id,
    filename: asset.filename,
    uri: galleryUri(asset),
    mediaType: mediaTypeOf(asset.filename),
    width: 0,
    height: 0,
    creationTime: Date.now(),
    modificationTime: Date.now(),
    duration: 0,
    ...(asset.albumId !== undefined && { albumId: asset.albumId }),
  };
}

export const legacy = {
  MediaType: { audio: 'audio', photo: 'photo', video: 'video', unknown: 'unknown' } as Legacy.MediaTypeObject,
  SortBy: {
    default: 'default',
    mediaType: 'mediaType',
    width: 'width',
    height: 'height',
    creationTime: 'creationTime',
    modificationTime: 'modificationTime',
    duration: 'duration',
  } as Legacy.SortByObject,
  PermissionStatus,
  isAvailableAsync: jest.fn(async () => true),
  getPermissionsAsync,
  requestPermissionsAsync,
  usePermissions,
  saveToLibraryAsync: jest.fn<ReturnType<typeof Legacy.saveToLibraryAsync>, Parameters<typeof Legacy.saveToLibraryAsync>>(async (localUri) => {
    saveFile(localUri, 'saveToLibraryAsync');
  }),
  createAssetAsync: jest.fn<ReturnType<typeof Legacy.createAssetAsync>, Parameters<typeof Legacy.createAssetAsync>>(async (localUri, album) => {
    const albumId = typeof album === 'string' ? album : album?.id;
    return legacyAsset(saveFile(localUri, 'createAssetAsync', albumId));
  }),
  addListener: listen as typeof Legacy.addListener,
  removeAllListeners,
} satisfies Pick<
  typeof Legacy,
  | 'MediaType'
  | 'SortBy'
  | 'isAvailableAsync'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'saveToLibraryAsync'
  | 'createAssetAsync'
  | 'PermissionStatus'
  | 'usePermissions'
  | 'addListener'
  | 'removeAllListeners'
>;
