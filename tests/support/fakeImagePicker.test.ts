/*
 * Checks that launches and permission calls on expo-image-picker answer the way a test scripted
 * them through `imagePickerFake`. The test fills a queue or sets a permission, then calls the
 * module as a screen would, and both sides share the same queues, launch log and permission state.
 * The expectations therefore depend on the order of calls and on that state being at its defaults
 * when a test starts.
 */
import * as ImagePicker from 'expo-image-picker';

import { imagePickerFake } from '@/tests/support/fakeImagePicker';

describe('the image picker fake', () => {
  it('answers each launch with the next queued outcome, then as a cancel', async () => {
    const photo = imagePickerFake.asset({ fileName: 'intro.jpg' });
    // Two outcomes serve three launches: the array resolves as a pick, the Error rejects, and the
    // third launch finds the queue empty and becomes a cancel.
    imagePickerFake.queue('library', [photo], new Error('picker crashed'));

    await expect(ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 })).resolves.toEqual({
      canceled: false,
      assets: [photo],
    });
    await expect(ImagePicker.launchImageLibraryAsync()).rejects.toThrow('picker crashed');
    await expect(ImagePicker.launchImageLibraryAsync()).resolves.toEqual({ canceled: true, assets: null });
    expect(imagePickerFake.launches[0]).toEqual({ source: 'library', options: { mediaTypes: ['images'], quality: 0.8 } });
    expect(photo).toMatchObject({ uri: expect.stringMatching(/^file:\/\/.*\/intro\.jpg$/), mimeType: 'image/jpeg' });
  });

  // Each count is one above its limit: without `allowsMultipleSelection` the limit is 1, so 2
  // assets are refused, and with `selectionLimit` 3 it takes 4.
  it.each([
    ['a single pick', {}, 2],
    ['a limit of 3', { allowsMultipleSelection: true, selectionLimit: 3 }, 4],
  ])('refuses to hand back more than %s allows', async (_case, options, count) => {
    imagePickerFake.queue('library', Array.from({ length: count }, () => imagePickerFake.asset()));
    await expect(ImagePicker.launchImageLibraryAsync(options)).rejects.toThrow(`the test queued ${count}`);
  });

  it('keeps the camera apart from the library', async () => {
    imagePickerFake.queue('camera', [imagePickerFake.asset()]);
    // The library queue is empty, so this cancels and leaves the camera's photo for the next
    // launch.
    await expect(ImagePicker.launchImageLibraryAsync()).resolves.toMatchObject({ canceled: true });
    await expect(ImagePicker.launchCameraAsync()).resolves.toMatchObject({ canceled: false });
  });

  it('answers permission reads and requests as scripted; a request changes what a read answers', async () => {
    imagePickerFake.set({
      libraryPermission: imagePickerFake.permissionResponse('undetermined'),
      libraryRequestAnswer: imagePickerFake.permissionResponse('denied', false),
    });
    await expect(ImagePicker.getMediaLibraryPermissionsAsync()).resolves.toMatchObject({ status: 'undetermined', granted: false });
    // A request stores its answer as the current permission, which is why the read after it says
    // denied.
    await expect(ImagePicker.requestMediaLibraryPermissionsAsync()).resolves.toMatchObject({ status: 'denied', canAskAgain: false });
    await expect(ImagePicker.getMediaLibraryPermissionsAsync()).resolves.toMatchObject({ status: 'denied' });
  });

  it('keeps the module’s own constants', () => {
    expect(ImagePicker.MediaTypeOptions.Images).toBe('Images');
    expect(ImagePicker.PermissionStatus.GRANTED).toBe('granted');
  });
});
