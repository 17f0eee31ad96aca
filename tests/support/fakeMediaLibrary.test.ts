/*
 * Exercises the fake gallery through the class API and the legacy API, which share one permission
 * and one list of saved files. A test writes a file to the file-system fake, may change the
 * permission, and then saves by URI. `via` in each saved record tells which function made it.
 */
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import * as LegacyMediaLibrary from 'expo-media-library/legacy';

import { mediaLibraryFake } from '@/tests/support/fakeMediaLibrary';

/**
 * Saving checks that the file exists and that its name has an extension, so the file must be
 * written first; the name is a parameter so a test can leave the extension out.
 */
function writtenPng(name = 'dezidedi-qr.png'): File {
  const file = new File(Paths.cache, name);
  file.write('iVBORw0KGgo=', { encoding: 'base64' });
  return file;
}

describe('the photo library fake', () => {
  it('throws for the old functions imported from the package root, as SDK 56 does', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const file = writtenPng();
    await expect(MediaLibrary.saveToLibraryAsync(file.uri)).rejects.toThrow(
      'imported from "expo-media-library" is deprecated',
    );
    await expect(MediaLibrary.createAssetAsync(file.uri)).rejects.toThrow('deprecated');
    expect(mediaLibraryFake.saved).toEqual([]);
  });

  it('saves a written file through the class API', async () => {
    const file = writtenPng();
    const asset = await MediaLibrary.Asset.create(file.uri);

    await expect(asset.getFilename()).resolves.toBe('dezidedi-qr.png');
    await expect(asset.getMediaType()).resolves.toBe(MediaLibrary.MediaType.IMAGE);
    expect(mediaLibraryFake.saved).toEqual([expect.objectContaining({ localUri: file.uri, via: 'Asset.create' })]);
  });

  it('saves through the legacy API after a write-only permission request', async () => {
    // Saving now would be refused. The request below answers with the default grant and stores it,
    // which lets both saves through.
    mediaLibraryFake.set({ permission: mediaLibraryFake.permissionResponse('undetermined') });
    const file = writtenPng();

    await expect(LegacyMediaLibrary.requestPermissionsAsync(true)).resolves.toMatchObject({ granted: true });
    await LegacyMediaLibrary.saveToLibraryAsync(file.uri);
    const asset = await LegacyMediaLibrary.createAssetAsync(file.uri);

    // The match is exact: the record has no `granularPermissions` key when the request passes
    // none.
    expect(mediaLibraryFake.permissionRequests).toEqual([{ writeOnly: true }]);
    expect(asset).toMatchObject({ filename: 'dezidedi-qr.png', mediaType: LegacyMediaLibrary.MediaType.photo });
    expect(mediaLibraryFake.saved.map((saved) => saved.via)).toEqual(['saveToLibraryAsync', 'createAssetAsync']);
  });

  it.each([
    [
      'without permission',
      () => {
        // Done inside a function so that it runs within the test, not while the table is being
        // built. The file does exist here, leaving the permission as the only reason to refuse.
        mediaLibraryFake.set({ permission: mediaLibraryFake.permissionResponse('denied') });
        return writtenPng().uri;
      },
      'Missing MEDIA_LIBRARY write permission',
    ],
    ['for a file never written', () => `${Paths.cache.uri}missing.png`, 'does not exist'],
    ['for an address without a type', () => writtenPng('qr').uri, 'valid asset type'],
  ])('refuses to save %s', async (_case, arrange, message) => {
    const uri = arrange();
    // Both APIs go through the same checks in the order permission, extension, existence, hence
    // one message for both. A check throws before the record is added, so `saved` stays empty.
    await expect(LegacyMediaLibrary.saveToLibraryAsync(uri)).rejects.toThrow(message);
    await expect(MediaLibrary.Asset.create(uri)).rejects.toThrow(message);
    expect(mediaLibraryFake.saved).toEqual([]);
  });
});
