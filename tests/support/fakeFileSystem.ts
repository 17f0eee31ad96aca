// Stand-in for the phone's file system (expo-file-system): an in-memory disk with the app's
// cache and document directories, read and written through the SDK's `File`, `Directory` and
// `Paths` classes and through the `expo-file-system/legacy` functions alike. Downloads really
// fetch their address, so a download from the fake backend shows on the wire like any request.
import { createHash } from 'node:crypto';
import type {
  Directory as NativeDirectory,
  DirectoryCreateOptions,
  DirectoryInfo,
  DownloadOptions,
  File as NativeFile,
  FileCreateOptions,
  FileInfo,
  FileWriteOptions,
  InfoOptions,
  PathInfo,
  RelocationOptions,
} from 'expo-file-system';
import type * as Legacy from 'expo-file-system/legacy';

/**
 * `requireActual` bypasses Jest's module mocks, so these are the real modules even when the
 * package name itself is mocked. The path helpers, the enums and the old root functions are taken
 * from them.
 */
const actual = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
const actualLegacy = jest.requireActual<typeof import('expo-file-system/legacy')>('expo-file-system/legacy');

/**
 * The roots end in a slash so a name can be appended directly; `key` removes it again for lookups.
 */
const APP_ROOT = 'file:///data/user/0/app.test/';
export const CACHE_URI = `${APP_ROOT}cache/`;
export const DOCUMENT_URI = `${APP_ROOT}files/`;
export const BUNDLE_URI = 'asset:///';
const CONTENT_ROOT = 'content://app.test.FileSystemFileProvider/';

/**
 * `type` is null when neither the caller nor the file extension gives one. Times are in
 * milliseconds.
 */
type FileEntry = { kind: 'file'; bytes: Uint8Array; type: string | null; modified: number; created: number };
type DirectoryEntry = { kind: 'directory'; modified: number; created: number };
type Entry = FileEntry | DirectoryEntry;

// Keyed by address without a trailing slash.
const disk = new Map<string, Entry>();

/**
 * Makes `…/cache/` and `…/cache` the same entry. Any address used with `disk` has to pass through
 * here first, or already be a key.
 */
function key(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function parentKey(uri: string): string {
  const k = key(uri);
  return k.slice(0, k.lastIndexOf('/'));
}

function now(): number {
  return Date.now();
}

/**
 * The app root is an entry as well, because anything created directly below it needs an existing
 * parent.
 */
function seedDirectories(): void {
  for (const uri of [APP_ROOT, CACHE_URI, DOCUMENT_URI]) {
    disk.set(key(uri), { kind: 'directory', modified: now(), created: now() });
  }
}
// Runs on import, so the cache and document directories exist before the first call.
seedDirectories();

/**
 * Undefined both for a missing address and for a directory, so callers need no separate check of
 * the kind.
 */
function fileEntry(uri: string): FileEntry | undefined {
  const entry = disk.get(key(uri));
  return entry?.kind === 'file' ? entry : undefined;
}

function isDirectory(uri: string): boolean {
  return disk.get(key(uri))?.kind === 'directory';
}

function mustRead(uri: string): FileEntry {
  const entry = fileEntry(uri);
  if (!entry) throw new Error(`File '${uri}' does not exist`);
  return entry;
}

/**
 * Direct children only: below `…/files`, the key `…/files/a/b.txt` leaves `a/b.txt`, whose slash
 * rules it out.
 */
function children(uri: string): string[] {
  const prefix = `${key(uri)}/`;
  return [...disk.keys()].filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'));
}

/**
 * Removes the entry and everything below it. The slash at the end of the prefix matters: removing
 * `…/cache` must not take `…/cache2` along. A missing address is simply a no-op.
 */
function removeTree(uri: string): void {
  const prefix = `${key(uri)}/`;
  for (const k of [...disk.keys()]) if (k === key(uri) || k.startsWith(prefix)) disk.delete(k);
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  html: 'text/html',
};

/**
 * Only the last extension counts, in any case: `scan.PNG` gives `image/png`. An unknown or absent
 * extension gives null.
 */
function guessType(uri: string): string | null {
  const extension = /\.([A-Za-z0-9]+)$/.exec(key(uri))?.[1]?.toLowerCase();
  return (extension && MIME_TYPES[extension]) || null;
}

/**
 * Every file entry on the disk is stored here, so the rules hold for both APIs: the parent
 * directory must exist and the address must not be a directory. Overwriting keeps the creation
 * time, and also the type unless a new one is passed. A null type counts as not passed, so a
 * download without a content type falls back to the old type, then to the extension.
 */
function writeBytes(uri: string, bytes: Uint8Array, { append = false, type }: { append?: boolean; type?: string | null } = {}): void {
  if (!isDirectory(parentKey(uri))) throw new Error(`Directory for '${uri}' does not exist`);
  if (isDirectory(uri)) throw new Error(`'${uri}' is a directory`);
  const existing = fileEntry(uri);
  // Appending to a missing file is a plain write. Without an append the array is stored as it is,
  // not copied, so a caller that goes on using it must pass a copy.
  const content = append && existing ? concat(existing.bytes, bytes) : bytes;
  disk.set(key(uri), {
    kind: 'file',
    bytes: content,
    type: type ?? existing?.type ?? guessType(uri),
    modified: now(),
    created: existing?.created ?? now(),
  });
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a, 0);
  joined.set(b, a.length);
  return joined;
}

/**
 * Any encoding other than `base64`, undefined included, is treated as utf8; `decode` follows the
 * same rule.
 */
function encode(content: string, encoding: string | undefined): Uint8Array {
  return new Uint8Array(Buffer.from(content, encoding === 'base64' ? 'base64' : 'utf8'));
}

function decode(bytes: Uint8Array, encoding: string | undefined): string {
  return Buffer.from(bytes).toString(encoding === 'base64' ? 'base64' : 'utf8');
}

function md5Of(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

function contentUriOf(uri: string): string {
  return key(uri).startsWith(key(APP_ROOT)) ? CONTENT_ROOT + key(uri).slice(APP_ROOT.length) : uri;
}

/** The file name a download into a directory gets, as Android's URLUtil guesses it. */
function downloadName(url: string, disposition: string | null): string {
  // Accepts the plain and the extended form: `filename="2024.pdf"` gives `2024.pdf`, and
  // `filename*=UTF-8''a%20b.pdf` gives `a b.pdf` after decoding.
  const quoted = disposition && /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition)?.[1];
  if (quoted) return decodeURIComponent(quoted);
  // Empty segments are dropped, so `/files/a.pdf/` still gives `a.pdf`; an address with no path
  // gets the fixed name.
  const last = new URL(url).pathname.split('/').filter(Boolean).at(-1);
  return last ? decodeURIComponent(last) : 'downloadfile.bin';
}

export const fileSystemFake = {
  CACHE_URI,
  DOCUMENT_URI,
  /** Puts a file on the disk, as if an earlier run or another app had left it there. */
  seed(uri: string, content: string | Uint8Array, { encoding, type }: { encoding?: 'utf8' | 'base64'; type?: string } = {}): void {
    // Text is taken as utf8 unless base64 is named. The rules of `writeBytes` apply, so seeding
    // into a directory that was not created throws.
    const bytes = typeof content === 'string' ? encode(content, encoding) : content;
    writeBytes(uri, bytes, { type });
  },
  /** The bytes of a file, or undefined when there is none. */
  read(uri: string): Uint8Array | undefined {
    // This is the stored array itself, so changing it changes the file.
    return fileEntry(uri)?.bytes;
  },
  /** A file's content as text (utf8) or base64. */
  readText(uri: string, encoding: 'utf8' | 'base64' = 'utf8'): string | undefined {
    const entry = fileEntry(uri);
    return entry ? decode(entry.bytes, encoding) : undefined;
  },
  // True for directories as well, unlike `File.exists`.
  exists(uri: string): boolean {
    return disk.has(key(uri));
  },
  /** Every file's address, sorted. */
  files(): string[] {
    return [...disk.entries()]
      .filter(([, entry]) => entry.kind === 'file')
      .map(([k]) => k)
      .sort();
  },
  /** The content:// address the file provider gives a file. */
  contentUriOf,
  // The disk is shared by everything that imports this module, so tests need this between them to
  // start alike. It leaves the calls recorded by the legacy `jest.fn` mocks alone. `File` objects
  // made earlier stay usable, as they hold only an address.
  reset(): void {
    disk.clear();
    seedDirectories();
  },
};

// --- The SDK's File, Directory and Paths ---

type Location = string | File | Directory;

/**
 * The real `join` is given strings only, so instances of these fake classes are turned into their
 * addresses first.
 */
function join(...uris: Location[]): string {
  return actual.Paths.join(...uris.map((u) => (typeof u === 'string' ? u : u.uri)));
}

/**
 * Used only by the compiler: a name listed here must exist in `File` with a signature that fits
 * the real class. A member left out is not compared.
 */
type FileMembers =
  | 'uri'
  | 'name'
  | 'extension'
  | 'exists'
  | 'size'
  | 'type'
  | 'md5'
  | 'modificationTime'
  | 'creationTime'
  | 'lastModified'
  | 'contentUri'
  | 'write'
  | 'text'
  | 'textSync'
  | 'base64'
  | 'base64Sync'
  | 'bytes'
  | 'bytesSync'
  | 'arrayBuffer'
  | 'delete'
  | 'create'
  | 'info'
  | 'rename';

// Checked against the real class where the signatures can match; the members taking or giving
// a File or Directory (copy, move, parentDirectory) take and give these fakes instead.
export class File implements Pick<NativeFile, FileMembers> {
  /**
   * Always in the form `key` returns, which lets the methods use it on `disk` directly. Not
   * readonly, because a move changes it.
   */
  private location: string;

  /**
   * Does not touch the disk. Two instances with the same address therefore see the same content,
   * and a file may be described before it exists.
   */
  constructor(...uris: Location[]) {
    this.location = key(join(...uris));
  }

  get uri(): string {
    return this.location;
  }
  get name(): string {
    return this.location.slice(this.location.lastIndexOf('/') + 1);
  }
  /**
   * Includes the dot and takes the last one only: `a.tar.gz` gives `.gz`, and a name without a dot
   * gives an empty string.
   */
  get extension(): string {
    const dot = this.name.lastIndexOf('.');
    return dot < 0 ? '' : this.name.slice(dot);
  }
  get parentDirectory(): Directory {
    return new Directory(parentKey(this.location));
  }
  get exists(): boolean {
    return fileEntry(this.location) !== undefined;
  }
  /**
   * Zero for a missing file as well as for an empty one; `exists` tells them apart.
   */
  get size(): number {
    return fileEntry(this.location)?.bytes.length ?? 0;
  }
  /**
   * The stored type comes first, for example the one a download answered with; the extension
   * decides only when there is none, so a file not yet written has a type too.
   */
  get type(): string {
    return fileEntry(this.location)?.type ?? guessType(this.location) ?? '';
  }
  get md5(): string | null {
    const entry = fileEntry(this.location);
    return entry ? md5Of(entry.bytes) : null;
  }
  get modificationTime(): number | null {
    return fileEntry(this.location)?.modified ?? null;
  }
  get lastModified(): number | null {
    return this.modificationTime;
  }
  get creationTime(): number | null {
    return fileEntry(this.location)?.created ?? null;
  }
  get contentUri(): string {
    return contentUriOf(this.location);
  }

  /**
   * The encoding matters only for strings; bytes are stored as given.
   */
  write(content: string | Uint8Array, options: FileWriteOptions = {}): void {
    const bytes = typeof content === 'string' ? encode(content, options.encoding) : content;
    writeBytes(this.location, bytes, { append: options.append });
  }
  /**
   * The async readers wrap the sync ones, so a missing file shows up as a rejection rather than a
   * throw at the call.
   */
  async text(): Promise<string> {
    return this.textSync();
  }
  textSync(): string {
    return decode(mustRead(this.location).bytes, 'utf8');
  }
  async base64(): Promise<string> {
    return this.base64Sync();
  }
  base64Sync(): string {
    return decode(mustRead(this.location).bytes, 'base64');
  }
  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    return this.bytesSync();
  }
  bytesSync(): Uint8Array<ArrayBuffer> {
    // A copy, so the caller may change the result without changing the disk.
    return new Uint8Array(mustRead(this.location).bytes);
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    // Relies on `bytesSync` making a fresh array: its buffer holds exactly the file's bytes, which
    // the buffer behind a stored array need not.
    return this.bytesSync().buffer;
  }
  delete(): void {
    if (!this.exists) throw new Error(`uri '${this.location}' does not exist`);
    disk.delete(this.location);
  }
  /**
   * With `overwrite` an existing file is emptied but keeps its creation time and type. The parent
   * is created as idempotent, so `intermediates` also works when the directory is already there.
   */
  create({ intermediates = false, overwrite = false }: FileCreateOptions = {}): void {
    if (this.exists && !overwrite) throw new Error('file already exists or could not be created');
    if (intermediates) new Directory(parentKey(this.location)).create({ intermediates: true, idempotent: true });
    writeBytes(this.location, new Uint8Array());
  }
  /**
   * Answers for a missing file instead of throwing. The hash is computed only on request, and
   * otherwise the `md5` field is left out altogether.
   */
  info(options: InfoOptions = {}): FileInfo {
    const entry = fileEntry(this.location);
    if (!entry) return { exists: false, uri: this.location };
    return {
      exists: true,
      uri: this.location,
      size: entry.bytes.length,
      modificationTime: entry.modified,
      creationTime: entry.created,
      ...(options.md5 && { md5: md5Of(entry.bytes) }),
    };
  }
  copySync(destination: File | Directory, { overwrite = false }: RelocationOptions = {}): void {
    // Read first, so a missing source fails before the destination is looked at.
    const entry = mustRead(this.location);
    const target = destination instanceof Directory ? new File(destination, this.name) : destination;
    if (target.exists && !overwrite) throw new Error(`Destination '${target.uri}' already exists`);
    // The bytes are copied so that the two files never share an array. The type goes along, even
    // if the new name has another extension.
    writeBytes(target.uri, new Uint8Array(entry.bytes), { type: entry.type });
  }
  async copy(destination: File | Directory, options?: RelocationOptions): Promise<void> {
    this.copySync(destination, options);
  }
  moveSync(destination: File | Directory, options?: RelocationOptions): void {
    const target = destination instanceof Directory ? new File(destination, this.name) : destination;
    // Copying comes first: if it throws, because the target exists or its directory does not, the
    // source and this object's address are unchanged. Afterwards the same object points at the new
    // place.
    this.copySync(target, options);
    disk.delete(this.location);
    this.location = target.uri;
  }
  async move(destination: File | Directory, options?: RelocationOptions): Promise<void> {
    this.moveSync(destination, options);
  }
  /**
   * Stays in the same directory and passes no `overwrite`, so a name already taken throws.
   */
  rename(newName: string): void {
    this.moveSync(new File(parentKey(this.location), newName));
  }

  /**
   * Fetches `url` into `destination` (a file, or a directory that names it as Android would).
   * Rejects on a status outside 2xx, and when the file exists unless `idempotent` is set.
   */
  static downloadFileAsync = async (
    url: string,
    destination: Directory | File,
    options: DownloadOptions = {},
  ): Promise<File> => {
    // Checked before the request, so a download aborted in advance never reaches the wire.
    if (options.signal?.aborted) throw new Error('The download was aborted');
    const response = await fetch(url, { headers: options.headers, signal: options.signal });
    // Thrown before any write, so an error answer leaves the disk as it was.
    if (!response.ok) throw new Error(`UnableToDownload: response has status: ${response.status}`);
    const target =
      destination instanceof Directory
        ? new File(destination, downloadName(url, response.headers.get('content-disposition')))
        : destination;
    // This can only be checked after the answer, since the name may come from its
    // `content-disposition` header. A download refused here has therefore already made its
    // request.
    if (target.exists && options.idempotent !== true) {
      throw new Error('DestinationAlreadyExists: destination already exists');
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Progress is reported once, when the whole body has arrived and before the file is written,
    // with both numbers equal.
    options.onProgress?.({ bytesWritten: bytes.length, totalBytes: bytes.length });
    writeBytes(target.uri, bytes, { type: response.headers.get('content-type') });
    return new File(target.uri);
  };
}

export class Directory
  implements Pick<NativeDirectory, 'uri' | 'name' | 'exists' | 'size' | 'create' | 'delete' | 'info'>
{
  private readonly location: string;

  constructor(...uris: Location[]) {
    this.location = key(join(...uris));
  }

  /**
   * Ends in a slash, unlike a file's address, while `location` is kept without one to serve as the
   * key.
   */
  get uri(): string {
    return `${this.location}/`;
  }
  get name(): string {
    return this.location.slice(this.location.lastIndexOf('/') + 1);
  }
  get parentDirectory(): Directory {
    return new Directory(parentKey(this.location));
  }
  get exists(): boolean {
    return isDirectory(this.location);
  }
  /**
   * Adds up the files at every depth: one of 10 bytes here and one of 5 in a subdirectory give 15.
   * Null means the directory does not exist; an empty one gives 0.
   */
  get size(): number | null {
    if (!this.exists) return null;
    const prefix = `${this.location}/`;
    let total = 0;
    for (const [k, entry] of disk) if (k.startsWith(prefix) && entry.kind === 'file') total += entry.bytes.length;
    return total;
  }

  create({ intermediates = false, overwrite = false, idempotent = false }: DirectoryCreateOptions = {}): void {
    // `idempotent` is tested before `overwrite`: with both set, an existing directory keeps its
    // content. With `overwrite` alone the whole tree goes and an empty directory is stored below.
    if (this.exists) {
      if (idempotent) return;
      if (!overwrite) throw new Error(`Directory '${this.uri}' already exists`);
      removeTree(this.location);
    }
    if (!isDirectory(parentKey(this.location))) {
      if (!intermediates) throw new Error(`Directory for '${this.uri}' does not exist`);
      // Climbs until it meets a directory that exists, then creates downwards. For `cache/a/b/c`
      // with only `cache` present, `a` is stored first, then `b`, then `c`.
      this.parentDirectory.create({ intermediates: true, idempotent: true });
    }
    disk.set(this.location, { kind: 'directory', modified: now(), created: now() });
  }
  /**
   * Takes the whole content along; the directory need not be empty.
   */
  delete(): void {
    if (!this.exists) throw new Error(`uri '${this.uri}' does not exist`);
    removeTree(this.location);
  }
  /**
   * Direct children only, in the order they were first put on the disk, not sorted.
   */
  list(): (Directory | File)[] {
    return children(this.location).map((k) => (isDirectory(k) ? new Directory(k) : new File(k)));
  }
  /**
   * A null type leaves the choice to the extension, so `a.pdf` still becomes `application/pdf`.
   */
  createFile(name: string, mimeType: string | null): File {
    const file = new File(this, name);
    writeBytes(file.uri, new Uint8Array(), { type: mimeType });
    return file;
  }
  /**
   * Called without options, so it throws when the directory exists or this one does not.
   */
  createDirectory(name: string): Directory {
    const directory = new Directory(this, name);
    directory.create();
    return directory;
  }
  /**
   * `files` holds bare names, not addresses, and only those of direct children.
   */
  info(): DirectoryInfo {
    if (!this.exists) return { exists: false, uri: this.uri };
    const entry = disk.get(this.location);
    return {
      exists: true,
      uri: this.uri,
      size: this.size ?? 0,
      modificationTime: entry?.modified,
      creationTime: entry?.created,
      files: children(this.location).map((k) => k.slice(k.lastIndexOf('/') + 1)),
    };
  }
}

export class Paths {
  static get cache(): Directory {
    return new Directory(CACHE_URI);
  }
  static get document(): Directory {
    return new Directory(DOCUMENT_URI);
  }
  static get bundle(): Directory {
    return new Directory(BUNDLE_URI);
  }
  /**
   * The disk sizes are fixed, 64 GiB here and 16 GiB free below, and do not change as files are
   * written.
   */
  static get totalDiskSpace(): number {
    return 64 * 1024 ** 3;
  }
  static get availableDiskSpace(): number {
    return 16 * 1024 ** 3;
  }
  /**
   * `isDirectory` has three answers: true, false for a file, and null when nothing is there.
   */
  static info(...uris: string[]): PathInfo {
    const uri = join(...uris);
    if (!disk.has(key(uri))) return { exists: false, isDirectory: null };
    return { exists: true, isDirectory: isDirectory(uri) };
  }
  // The path helpers are plain functions of the real module.
  static join = join;
  /**
   * Bound so that `this` inside the helpers remains the real `Paths` and not this class.
   */
  static relative = actual.Paths.relative.bind(actual.Paths);
  static isAbsolute = actual.Paths.isAbsolute.bind(actual.Paths);
  static normalize = actual.Paths.normalize.bind(actual.Paths);
  static dirname = actual.Paths.dirname.bind(actual.Paths);
  static basename = actual.Paths.basename.bind(actual.Paths);
  static extname = actual.Paths.extname.bind(actual.Paths);
  static parse = actual.Paths.parse.bind(actual.Paths);
}

/**
 * The real module's own values, so comparing against them works as in the app.
 */
export const { EncodingType, FileMode, UploadType } = actual;

// The package root still exports the old functions; on SDK 56 they throw when called.
export const {
  getInfoAsync,
  readAsStringAsync,
  getContentUriAsync,
  writeAsStringAsync,
  deleteAsync,
  moveAsync,
  copyAsync,
  makeDirectoryAsync,
  readDirectoryAsync,
  downloadAsync,
  uploadAsync,
  createDownloadResumable,
} = actual;

// --- expo-file-system/legacy ---

function legacyInfo(uri: string, options: Legacy.InfoOptions = {}): Legacy.FileInfo {
  // Looks at the disk directly because one function answers for files and directories alike. A
  // directory's size is the sum of its files, and the time is rounded down: 1700000000999 ms
  // becomes 1700000000 s.
  const entry = disk.get(key(uri));
  if (!entry) return { exists: false, uri, isDirectory: false };
  const size = entry.kind === 'file' ? entry.bytes.length : (new Directory(uri).size ?? 0);
  return {
    exists: true,
    uri,
    size,
    isDirectory: entry.kind === 'directory',
    // The legacy API counts seconds.
    modificationTime: Math.floor(entry.modified / 1000),
    ...(options.md5 && entry.kind === 'file' && { md5: md5Of(entry.bytes) }),
  };
}

/**
 * Differs from `File.downloadFileAsync` in two ways: the status is not checked, and an existing
 * file is replaced without asking. The target's directory must still exist, which shows only once
 * the answer has arrived.
 */
async function legacyDownload(
  url: string,
  fileUri: string,
  options: Legacy.DownloadOptions = {},
): Promise<Legacy.FileSystemDownloadResult> {
  const response = await fetch(url, { headers: options.headers });
  const bytes = new Uint8Array(await response.arrayBuffer());
  // The legacy download keeps the body whatever the status; the caller reads `status`.
  writeBytes(fileUri, bytes, { type: response.headers.get('content-type') });
  return {
    uri: fileUri,
    status: response.status,
    headers: Object.fromEntries(response.headers.entries()),
    mimeType: response.headers.get('content-type'),
    ...(options.md5 && { md5: md5Of(bytes) }),
  };
}

/**
 * Each function is a `jest.fn`, so tests can inspect its calls or replace one answer, while the
 * effects land on the same disk the classes use. The `satisfies` clause checks the signatures
 * against the real legacy module.
 */
const legacyFunctions = {
  documentDirectory: DOCUMENT_URI,
  cacheDirectory: CACHE_URI,
  bundleDirectory: BUNDLE_URI,
  EncodingType: actualLegacy.EncodingType,
  FileSystemSessionType: actualLegacy.FileSystemSessionType,
  FileSystemUploadType: actualLegacy.FileSystemUploadType,

  getInfoAsync: jest.fn(async (uri: string, options?: Legacy.InfoOptions) => legacyInfo(uri, options)),

  readAsStringAsync: jest.fn(async (uri: string, options: Legacy.ReadingOptions = {}) => {
    // `position` and `length` count bytes and are applied before decoding: position 2 and length 3
    // of `%PDF-1.7` give `DF-`.
    const bytes = mustRead(uri).bytes;
    const start = options.position ?? 0;
    const slice = options.length === undefined ? bytes.slice(start) : bytes.slice(start, start + options.length);
    return decode(slice, options.encoding);
  }),

  writeAsStringAsync: jest.fn(async (uri: string, contents: string, options: Legacy.WritingOptions = {}) => {
    writeBytes(uri, encode(contents, options.encoding), { append: options.append });
  }),

  deleteAsync: jest.fn(async (uri: string, options: Legacy.DeletingOptions = {}) => {
    // Files and directories both count as found, and a directory is removed with everything in it.
    if (!disk.has(key(uri))) {
      if (options.idempotent) return;
      throw new Error(`File '${uri}' could not be deleted because it could not be found`);
    }
    removeTree(uri);
  }),

  moveAsync: jest.fn(async ({ from, to }: Legacy.RelocatingOptions) => {
    const entry = mustRead(from);
    // Written before the source is removed, so a missing target directory leaves the source in
    // place. The array can be handed over without a copy because the old entry goes away.
    writeBytes(to, entry.bytes, { type: entry.type });
    disk.delete(key(from));
  }),

  copyAsync: jest.fn(async ({ from, to }: Legacy.RelocatingOptions) => {
    const entry = mustRead(from);
    // Both files remain, so the copy needs its own array. An existing target is replaced.
    writeBytes(to, new Uint8Array(entry.bytes), { type: entry.type });
  }),

  makeDirectoryAsync: jest.fn(async (uri: string, { intermediates = false }: Legacy.MakeDirectoryOptions = {}) => {
    // `intermediates` also makes the call idempotent: repeating it succeeds with the flag and
    // throws without it.
    new Directory(uri).create({ intermediates, idempotent: intermediates });
  }),

  readDirectoryAsync: jest.fn(async (uri: string) => {
    if (!isDirectory(uri)) throw new Error(`Directory '${uri}' could not be read`);
    return children(uri).map((k) => k.slice(k.lastIndexOf('/') + 1));
  }),

  getContentUriAsync: jest.fn(async (uri: string) => {
    // Only the parent has to exist; the file itself may still be missing.
    if (!isDirectory(parentKey(uri))) throw new Error(`Directory for '${uri}' does not exist`);
    return contentUriOf(uri);
  }),

  downloadAsync: jest.fn(legacyDownload),

  getFreeDiskStorageAsync: jest.fn(async () => Paths.availableDiskSpace),
  getTotalDiskCapacityAsync: jest.fn(async () => Paths.totalDiskSpace),
} satisfies Pick<
  typeof Legacy,
  | 'documentDirectory'
  | 'cacheDirectory'
  | 'bundleDirectory'
  | 'getInfoAsync'
  | 'readAsStringAsync'
  | 'writeAsStringAsync'
  | 'deleteAsync'
  | 'moveAsync'
  | 'copyAsync'
  | 'makeDirectoryAsync'
  | 'readDirectoryAsync'
  | 'getContentUriAsync'
  | 'downloadAsync'
  | 'getFreeDiskStorageAsync'
  | 'getTotalDiskCapacityAsync'
  | 'EncodingType'
  | 'FileSystemSessionType'
  | 'FileSystemUploadType'
>;

/**
 * `createDownloadResumable` is kept apart from the checked functions because its task offers only
 * part of the real `DownloadResumable`.
 */
export const legacy = {
  ...legacyFunctions,
  createDownloadResumable: jest.fn(
    (
      url: string,
      fileUri: string,
      options: Legacy.DownloadOptions = {},
      callback?: Legacy.FileSystemNetworkTaskProgressCallback<Legacy.DownloadProgressData>,
      resumeData?: string,
    ): Pick<
      Legacy.DownloadResumable,
      'downloadAsync' | 'resumeAsync' | 'pauseAsync' | 'cancelAsync' | 'savable' | 'fileUri'
    > => {
      // The download runs in one go, and the callback fires once after the file is written, with
      // both totals taken from its size on the disk. An error from the request or the write
      // rejects before the callback is reached.
      const run = async () => {
        const result = await legacyDownload(url, fileUri, options);
        const size = fileEntry(fileUri)?.bytes.length ?? 0;
        callback?.({ totalBytesWritten: size, totalBytesExpectedToWrite: size });
        return result;
      };
      // `resumeAsync` does the same as `downloadAsync`, fetching the whole file from the start.
      // `pauseAsync` and `savable` return the arguments the task was created with, `resumeData`
      // included, and `cancelAsync` just resolves.
      return {
        downloadAsync: jest.fn(run),
        resumeAsync: jest.fn(run),
        pauseAsync: jest.fn(async (): Promise<Legacy.DownloadPauseState> => ({ url, fileUri, options, resumeData })),
        cancelAsync: jest.fn(async () => undefined),
        savable: (): Legacy.DownloadPauseState => ({ url, fileUri, options, resumeData }),
        fileUri,
      };
    },
  ),
};
