// The one storage permission the app needs: saving the QR image to the photo library. From
// Android 11 on, the image goes in through the media store, which asks for nothing. Up to
// Android 10 the media library writes the file into the shared Pictures folder itself, which
// needs WRITE_EXTERNAL_STORAGE (and, on Android 10, the legacy storage model that the media
// library's own plugin turns on). The libraries declare the permission up to Android 12; the
// app's own declaration replaces their limit, so Android 11 and 12 never ask for it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 10: the last version on which the save writes the file itself. */
const LAST_FILE_WRITING_SDK = '29';

/** `manifest` declaring WRITE_EXTERNAL_STORAGE up to Android 10 only, over every library's limit. */
function limitStorageWrite(manifest) {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const permissions = withTools.manifest['uses-permission'] ?? [];
  const declared = permissions.find((permission) => permission.$['android:name'] === WRITE_EXTERNAL_STORAGE);
  const limited = {
    'android:name': WRITE_EXTERNAL_STORAGE,
    'android:maxSdkVersion': LAST_FILE_WRITING_SDK,
    'tools:replace': 'android:maxSdkVersion',
  };
  if (declared) declared.$ = limited;
  else permissions.push({ $: limited });
  withTools.manifest['uses-permission'] = permissions;
  return withTools;
}

function withPhotoSaveStorage(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = limitStorageWrite(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withPhotoSaveStorage;
module.exports.limitStorageWrite = limitStorageWrite;
