/*
 * Turns the fake's `legacy` object into separate named exports, because a named import can only
 * bind to an export of the module itself.
 */
import { legacy } from '../../tests/support/fakeFileSystem';

export const {
  documentDirectory,
  cacheDirectory,
  bundleDirectory,
  EncodingType,
  FileSystemSessionType,
  FileSystemUploadType,
  getInfoAsync,
  readAsStringAsync,
  writeAsStringAsync,
  deleteAsync,
  moveAsync,
  copyAsync,
  makeDirectoryAsync,
  readDirectoryAsync,
  getContentUriAsync,
  downloadAsync,
  getFreeDiskStorageAsync,
  getTotalDiskCapacityAsync,
  createDownloadResumable,
} = legacy;
