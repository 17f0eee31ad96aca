/*
 * Runs one in-memory disk through both the class API and the legacy functions, often writing with
 * one and reading back with the other. Downloads go out through `fetch` and are answered by the
 * routes each test registers on the fake backend, and the assertions then look at the disk, the
 * returned metadata or the recorded request. The two halves also pin where the APIs differ: the
 * classes reject an error status, while the legacy download keeps the body.
 */
import * as FileSystem from 'expo-file-system';
import { Directory, File, Paths } from 'expo-file-system';
import * as LegacyFileSystem from 'expo-file-system/legacy';
import { createHash } from 'node:crypto';

import { API_BASE } from '@/config';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { fileSystemFake } from '@/tests/support/fakeFileSystem';

const backend = setupFakeBackend();

/**
 * latin1 turns each character into one byte, so `\x89` stays a single byte; utf8 would make two of
 * it. The result is not valid UTF-8, so a round trip through text would not preserve it.
 */
const PNG_BASE64 = Buffer.from('\x89PNG\r\n\x1a\n-fake-image', 'latin1').toString('base64');

describe('the file system fake, through the SDK 56 classes', () => {
  it('writes base64 into the cache, reads it back and deletes it, as the legacy API sees it too', async () => {
    const file = new File(Paths.cache, 'dezidedi-qr.png');
    expect(file.uri).toBe(`${fileSystemFake.CACHE_URI}dezidedi-qr.png`);
    // Building a `File` only works out an address; nothing is on the disk until the write.
    expect(file.exists).toBe(false);

    file.write(PNG_BASE64, { encoding: 'base64' });

    expect(file.exists).toBe(true);
    // The size counts decoded bytes, not base64 characters.
    expect(file.size).toBe(Buffer.from(PNG_BASE64, 'base64').length);
    expect(file.type).toBe('image/png');
    expect(file.base64Sync()).toBe(PNG_BASE64);
    expect(file.contentUri).toMatch(/^content:\/\/.+\/cache\/dezidedi-qr\.png$/);
    await expect(LegacyFileSystem.readAsStringAsync(file.uri, { encoding: 'base64' })).resolves.toBe(PNG_BASE64);

    file.delete();
    expect(file.exists).toBe(false);
    // `delete` throws at once and so needs the wrapping function, while `text` is async and turns
    // the same kind of error into a rejection.
    expect(() => file.delete()).toThrow('does not exist');
    await expect(file.text()).rejects.toThrow('does not exist');
  });

  it('writes text, appends, and keeps directories apart from files', () => {
    const folder = new Directory(Paths.document, 'statements');
    // A write does not create missing parents: the document directory is there from the start,
    // `statements` is not.
    expect(() => new File(folder, 'a.txt').write('x')).toThrow('does not exist');

    folder.create();
    const note = new File(folder, 'a.txt');
    note.write('2024-05 ');
    note.write('₩5,000', { append: true });

    expect(note.textSync()).toBe('2024-05 ₩5,000');
    expect(folder.list().map((entry) => entry.uri)).toEqual([note.uri]);
    // The directory's address ends in a slash, which the lookup has to ignore.
    expect(Paths.info(folder.uri)).toEqual({ exists: true, isDirectory: true });
    // Deleting the directory takes `a.txt` with it. The built-in directories stay, but `files()`
    // lists files only.
    folder.delete();
    expect(fileSystemFake.files()).toEqual([]);
  });

  it('downloads over the wire with its headers, naming the file from the answer', async () => {
    backend.on('GET', '/caddy/me/tax-certificates/:id/pdf', {
      text: '%PDF-1.7 fake',
      headers: { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="2024.pdf"' },
    });

    const file = await File.downloadFileAsync(`${API_BASE}/caddy/me/tax-certificates/7/pdf`, Paths.cache, {
      headers: { Authorization: 'Bearer tok-1' },
    });

    // The address ends in `/pdf`, but the name in `content-disposition` wins over the last path
    // segment.
    expect(file.uri).toBe(`${fileSystemFake.CACHE_URI}2024.pdf`);
    expect(file.textSync()).toBe('%PDF-1.7 fake');
    expect(file.type).toBe('application/pdf');
    expect(backend.calls('GET', '/caddy/me/tax-certificates/:id/pdf')[0]?.header('authorization')).toBe('Bearer tok-1');
  });

  it('rejects a download answered with an error status, and one onto an existing file unless idempotent', async () => {
    backend.once('GET', '/qr', fail(403, 'FORBIDDEN', '권한이 없어요'));
    const target = new File(Paths.cache, 'qr.png');
    await expect(File.downloadFileAsync(`${API_BASE}/qr`, target)).rejects.toThrow('status: 403');
    // The status is checked before anything is written, so a refused download leaves no file.
    expect(target.exists).toBe(false);

    backend.on('GET', '/qr', { text: 'png' });
    await File.downloadFileAsync(`${API_BASE}/qr`, target);
    // The target exists from the download just before, and this call does not set `idempotent`.
    await expect(File.downloadFileAsync(`${API_BASE}/qr`, target)).rejects.toThrow('DestinationAlreadyExists');
    await expect(File.downloadFileAsync(`${API_BASE}/qr`, target, { idempotent: true })).resolves.toBeInstanceOf(File);
  });

  it('throws for the old functions imported from the package root, as SDK 56 does', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(FileSystem.writeAsStringAsync(`${fileSystemFake.CACHE_URI}a.txt`, 'x')).rejects.toThrow(
      'imported from "expo-file-system" is deprecated',
    );
    await expect(FileSystem.downloadAsync(`${API_BASE}/qr`, `${fileSystemFake.CACHE_URI}a`)).rejects.toThrow('deprecated');
    // Holds only if the disk starts empty, since the two download tests above leave `2024.pdf` and
    // `qr.png` behind.
    expect(fileSystemFake.files()).toEqual([]);
  });
});

describe('the file system fake, through expo-file-system/legacy', () => {
  it('keeps a download whatever its status and gives the status and headers', async () => {
    backend.on('GET', '/caddy/me/qr/image', {
      status: 404,
      text: 'missing',
      headers: { 'x-qr-public-uid': 'q-1', 'content-type': 'text/plain' },
    });
    const target = `${LegacyFileSystem.cacheDirectory}qr.png`;

    const result = await LegacyFileSystem.downloadAsync(`${API_BASE}/caddy/me/qr/image`, target, {
      headers: { Authorization: 'Bearer tok-1' },
    });

    expect(result).toMatchObject({ uri: target, status: 404, mimeType: 'text/plain' });
    // Header names come back in lower case, because they are read from a fetch `Headers` object.
    expect(result.headers['x-qr-public-uid']).toBe('q-1');
    expect(fileSystemFake.readText(target)).toBe('missing');
  });

  it('writes, describes, hands out a content address and deletes, idempotently when asked', async () => {
    const uri = `${LegacyFileSystem.cacheDirectory}cert.pdf`;
    await LegacyFileSystem.writeAsStringAsync(uri, Buffer.from('%PDF').toString('base64'), {
      encoding: LegacyFileSystem.EncodingType.Base64,
    });

    // The content was passed as base64, yet size and md5 describe the 4 decoded bytes of `%PDF`.
    await expect(LegacyFileSystem.getInfoAsync(uri, { md5: true })).resolves.toMatchObject({
      exists: true,
      isDirectory: false,
      size: 4,
      md5: createHash('md5').update('%PDF').digest('hex'),
    });
    await expect(LegacyFileSystem.getContentUriAsync(uri)).resolves.toBe(fileSystemFake.contentUriOf(uri));

    await LegacyFileSystem.deleteAsync(uri);
    // A missing file is an ordinary answer here, whereas deleting it again is an error unless
    // `idempotent` is set.
    await expect(LegacyFileSystem.getInfoAsync(uri)).resolves.toEqual({ exists: false, uri, isDirectory: false });
    await expect(LegacyFileSystem.deleteAsync(uri)).rejects.toThrow('could not be found');
    await expect(LegacyFileSystem.deleteAsync(uri, { idempotent: true })).resolves.toBeUndefined();
  });

  it('downloads through a resumable task and reports the bytes written', async () => {
    backend.on('GET', '/file', ok({ a: 1 }));
    const progress = jest.fn();
    const task = LegacyFileSystem.createDownloadResumable(
      `${API_BASE}/file`,
      `${LegacyFileSystem.documentDirectory}file.json`,
      {},
      progress,
    );

    await expect(task.downloadAsync()).resolves.toMatchObject({ status: 200 });
    // The size is read back from the disk, so the test does not depend on how the backend
    // serialises the object.
    const size = fileSystemFake.read(`${LegacyFileSystem.documentDirectory}file.json`)?.length;
    expect(progress).toHaveBeenCalledWith({ totalBytesWritten: size, totalBytesExpectedToWrite: size });
  });
});
