/*
 * Gives each listed member of the fake's `legacy` object its own named export binding.
 */
import { legacy } from '../../tests/support/fakeMediaLibrary';

export const {
  MediaType,
  SortBy,
  PermissionStatus,
  isAvailableAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  usePermissions,
  saveToLibraryAsync,
  createAssetAsync,
  addListener,
  removeAllListeners,
} = legacy;
